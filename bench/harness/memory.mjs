// What a page holds in memory, after a full collection.

/**
 * Self sizes from a heap snapshot of the page: `objects` is what its JavaScript holds (objects, arrays,
 * strings, closures and V8's own bookkeeping for them), without compiled code, whose size follows the
 * JIT's tiering rather than what the page keeps, and without the DOM's and layout's native objects.
 */
async function snapshotSizes(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  let objects = 0;
  let code = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = typeNames[nodes[i + typeAt]];
    const size = nodes[i + sizeAt];
    if (type === 'code') code += size;
    // V8's own stores (an object's out-of-line properties among them) are listed as native "system / …".
    else if (type !== 'native' || strings[nodes[i + nameAt]].startsWith('system /')) objects += size;
  }
  return { objects, code };
}

/**
 * `jsHeap`: V8's used heap (JSHeapUsedSize, code included); `jsObjects` and `jsCode`: that heap's objects
 * and compiled code, from a snapshot; `nodes`: DOM nodes. Needs `Performance.enable` on `cdp`.
 */
export async function memory(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  const sizes = await snapshotSizes(cdp);
  return {
    jsHeap: value('JSHeapUsedSize'),
    jsObjects: sizes.objects,
    jsCode: sizes.code,
    nodes: value('Nodes'),
  };
}
