// A digest of files by name and content, for telling whether anything in them changed.
// Plain Node with no dependencies, since it runs before anything is installed.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * Hashes each path below `root` (a file, or every file under a folder). A missing path counts
 * as one state of its own, and `skip` leaves out paths (relative, with "/") entirely.
 * Modification times play no part: a file saved or checked out again unchanged hashes alike.
 */
export function contentHash(root, paths, skip = new Set()) {
  const hash = createHash('sha256');
  const add = (relative) => {
    if (skip.has(relative)) return;
    const full = path.join(root, ...relative.split('/'));
    let stat;
    try {
      stat = statSync(full);
    } catch {
      hash.update(`missing ${relative}\0`);
      return;
    }
    if (stat.isDirectory()) {
      for (const entry of readdirSync(full).sort()) add(`${relative}/${entry}`);
      return;
    }
    hash.update(`file ${relative}\0`);
    hash.update(readFileSync(full));
    hash.update('\0');
  };
  for (const relative of paths) add(relative);
  return hash.digest('hex');
}
