/**
 * Looks through what `expo export` wrote (the Hermes bytecode keeps string
 * literals as written) for text that only a secret looks like.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Shapes of credentials that would be readable by anyone with the APK. */
export const SECRET_SHAPES: readonly { readonly name: string; readonly pattern: RegExp }[] = [
  { name: 'a PEM key or certificate', pattern: /-----BEGIN [A-Z ]+-----/ },
  { name: 'an AWS access key id', pattern: /\bAKIA[0-9A-Z]{16}\b/ },
  { name: 'a Google API key', pattern: /\bAIza[0-9A-Za-z_-]{35}\b/ },
  { name: 'a GitHub token', pattern: /\bgh[pousr]_[A-Za-z0-9]{36}\b/ },
  { name: 'a Slack token', pattern: /\bxox[abprs]-[A-Za-z0-9-]{10,}/ },
  { name: 'a Stripe secret key', pattern: /\b[rs]k_live_[A-Za-z0-9]{16,}/ },
  { name: 'a JSON web token', pattern: /\beyJ[A-Za-z0-9_-]{10,}\.eyJ[A-Za-z0-9_-]{10,}\./ },
  { name: 'a private key field', pattern: /"private_key"\s*:/ },
];

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** "file: shape" for every match; the matched text itself is not repeated. */
export function findSecrets(exportDir: string): string[] {
  return filesUnder(exportDir).flatMap((file) => {
    // latin1 maps every byte to one character, so binary files are searched as they are.
    const text = readFileSync(file).toString('latin1');
    return SECRET_SHAPES.filter(({ pattern }) => pattern.test(text)).map(
      ({ name }) => `${relative(exportDir, file)}: ${name}`,
    );
  });
}
