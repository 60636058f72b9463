/**
 * Resolves in a later task of the event loop. A long job split at these points lets the page
 * draw and take input between its steps; it is no clock of the game (the game's time runs on
 * `Clock` and `Timer`), and it runs in Node as in the browser.
 */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
