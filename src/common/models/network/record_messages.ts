import { en } from 'zod/locales';
import { z } from 'zod/mini';

// The mini build ships without messages; the English ones keep each issue's reason readable in the
// debug log. Release builds, which have no debug log, take record_messages_release.ts instead.
z.config(en());
