import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './lazy_web.ts';

describe('loadOnce', () => {
  it('builds one implementation however many callers ask at once', async () => {
    const build = vi.fn(async () => ({ id: Math.random() }));
    const load = loadOnce(build);
    const [a, b] = await Promise.all([load(), load()]);
    expect(a).toBe(b);
    expect(build).toHaveBeenCalledOnce();
  });
});
