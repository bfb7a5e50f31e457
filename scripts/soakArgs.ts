// The soak run's command line: how many runs of the journeys, and how many busy processes beside them.

export interface SoakArgs {
  runs: number;
  busy: number;
}

export const SOAK_USAGE = 'usage: npm run soak -- [--runs N] [--busy M]';

/**
 * Reads `--runs N` and `--busy M` (also as `--runs=N`); `cores` gives the default of busy
 * processes, half of them. Throws with the usage on anything else.
 */
export function parseSoakArgs(argv: readonly string[], cores: number): SoakArgs {
  const args: SoakArgs = { runs: 5, busy: Math.floor(cores / 2) };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i]!.split('=', 2) as [string, string | undefined];
    if (flag !== '--runs' && flag !== '--busy') throw new Error(`unknown argument ${argv[i]}\n${SOAK_USAGE}`);
    const text = inline ?? argv[++i];
    const least = flag === '--runs' ? 1 : 0;
    if (text === undefined || !/^\d+$/.test(text) || Number(text) < least) {
      throw new Error(`${flag} takes a whole number from ${least}, not ${text ?? 'nothing'}\n${SOAK_USAGE}`);
    }
    args[flag === '--runs' ? 'runs' : 'busy'] = Number(text);
  }
  return args;
}
