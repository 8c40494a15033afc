import { dirname, join, resolve } from 'node:path';

import { babel } from '@rollup/plugin-babel';
import { nodeResolve } from '@rollup/plugin-node-resolve';
import { rollup, type Plugin } from 'rollup';

const repo = resolve(__dirname, '..', '..');

// Native modules the read never calls into: a stored board's ids are read, not made, and
// the store is a memory one.
const STAND_INS: Record<string, string> = {
  'expo-crypto': join(__dirname, 'expo-crypto-stand-in.mjs'),
  'expo-sqlite/kv-store': join(__dirname, 'expo-sqlite-stand-in.mjs'),
};

function appImports(): Plugin {
  return {
    name: 'app-imports',
    async resolveId(source, importer) {
      if (source in STAND_INS) return STAND_INS[source];
      if (!source.startsWith('@/')) return null;
      return this.resolve(join(repo, 'src', source.slice(2)), importer, { skipSelf: true });
    },
  };
}

/**
 * The read entry and the app code it imports as one script that sets `PlenkoRead`. For
 * Hermes, lowered as the app's build lowers for the Hermes before version 1 that the bench
 * runs, whose parser takes no classes and no async functions.
 */
export async function readBundle(engine: 'v8' | 'hermes'): Promise<string> {
  const bundle = await rollup({
    input: join(__dirname, 'read-entry.ts'),
    plugins: [
      appImports(),
      nodeResolve({ extensions: ['.ts', '.js', '.mjs'], rootDir: dirname(__dirname) }),
      babel({
        babelHelpers: 'bundled',
        babelrc: false,
        configFile: false,
        // Native classes check their calls themselves, so the lowered ones need not.
        assumptions: { noClassCalls: true },
        extensions: ['.ts', '.js', '.mjs'],
        // For Hermes, the lowering the app's own build applies for a Hermes before version 1,
        // with the modules left to rollup.
        presets:
          engine === 'hermes'
            ? [
                [
                  'babel-preset-expo',
                  {
                    unstable_transformProfile: 'hermes-v0',
                    disableImportExportTransform: true,
                    enableBabelRuntime: false,
                  },
                ],
              ]
            : ['@babel/preset-typescript'],
      }),
    ],
  });
  const { output } = await bundle.generate({ format: 'iife', name: 'PlenkoRead' });
  await bundle.close();
  return output[0].code;
}
