import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

/** The Node version the native runtime's CLI refuses to run below. */
const CLI_NODE_MAJOR = 22;

/**
 * The Node that runs the native runtime's CLI: the pinned package of this machine's platform (an optional
 * dependency, so that only the matching one installs), else the running Node when it is new enough.
 */
export function cliNode(): string {
  const pinned = `node-${process.platform}-${process.arch}`;
  try {
    const binary = join(dirname(require.resolve(`${pinned}/package.json`)), 'bin', 'node');
    if (existsSync(binary)) return binary;
  } catch {
    // Not a platform the pinned Node comes for.
  }
  if (Number(process.versions.node.split('.')[0]) >= CLI_NODE_MAJOR) return process.execPath;
  throw new Error(
    `The native runtime's CLI needs Node ${CLI_NODE_MAJOR} or later; run the command with it (no pinned Node for ${pinned})`,
  );
}

export interface RunOptions {
  cwd: string;
  env: Record<string, string>;
}

/** Runs a step; its output is shown only when it fails, with the step's name. */
export function run(step: string, command: string, args: string[], options: RunOptions): void {
  const result = spawnSync(command, args, {
    cwd: options.cwd,
    env: { ...process.env, ...options.env, FORCE_COLOR: '0', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0)
    throw new Error(
      `${step} failed:\n${result.stdout ?? ''}${result.stderr ?? ''}${result.error?.message ?? ''}`,
    );
}

/** `cap <args>` with the CLI's own Node. */
export function cap(args: string[], options: RunOptions): void {
  run(
    `cap ${args.join(' ')}`,
    cliNode(),
    [require.resolve('@capacitor/cli/bin/capacitor'), ...args],
    options,
  );
}

/** The assets tool runs on the machine's Node, which it supports. */
export function capacitorAssets(args: string[], options: RunOptions): void {
  const bin = join(dirname(require.resolve('@capacitor/assets/package.json')), 'bin', 'capacitor-assets');
  run('capacitor-assets', process.execPath, [bin, ...args], options);
}
