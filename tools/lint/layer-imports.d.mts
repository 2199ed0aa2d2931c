import type { ESLint, Rule } from 'eslint';

/** Imports between the folders of src/ point down the layers only. */
export declare const layerImports: Rule.RuleModule;
/** The plugin that carries the rule, for eslint.config.js. */
export declare const layersPlugin: ESLint.Plugin;
