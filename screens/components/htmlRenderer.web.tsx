/*
 * The HTML renderer and its parser stack in a browser: a chunk of its own (this module is reached only
 * through `import()`, by `./Html`). Running the chunk's modules takes longer than a task of the page should,
 * so they run in steps, each in a task of its own: the stack's packages, the largest first, then the
 * renderer, which finds them run. What is drawn with the renderer waits for the last step.
 */
// The steps are `require` calls: a call runs a module when made, where an import would run it with this one.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as RenderHtml from 'react-native-render-html';

import { rendererParts, type HtmlRendererParts } from './htmlRendererParts';

export type { HtmlRendererParts };

/** The packages under the renderer, run one per task before it (each `require` runs what it needs of them). */
const STEPS: readonly (() => unknown)[] = [
  () => require('react-native'),
  () => require('htmlparser2'),
  // The parser runs its tokenizer and the tables of named characters at its first parse, not when loaded.
  () => (require('htmlparser2') as { parseDocument: (html: string) => unknown }).parseDocument('<p>&amp;</p>'),
  () => require('@native-html/css-processor'),
  () => require('@native-html/transient-render-engine'),
  () => require('urijs'),
];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let made: Promise<HtmlRendererParts> | undefined;

/** The renderer, once its modules have run, step by step. */
export function renderer(): Promise<HtmlRendererParts> {
  made ??= (async () => {
    for (const step of STEPS) {
      await nextTask();
      step();
    }
    await nextTask();
    return rendererParts(require('react-native-render-html') as typeof RenderHtml);
  })();
  return made;
}
