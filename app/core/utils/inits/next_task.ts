/**
 * Evaluating the whole entry at once is one long task on a slow phone. Importing this module ends the task
 * there: the modules imported after it are evaluated in a task of their own.
 */
await new Promise<void>((resolve) => setTimeout(resolve, 0));

export {};
