import type { Rule } from 'eslint';

/** The files of src/ import each other in no loop. */
export declare const importLoops: Rule.RuleModule;
