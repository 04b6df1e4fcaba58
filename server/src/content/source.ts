import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { JSONParser } from '@streamparser/json';
import { cardsOfBank, withoutCards } from './bank';

/** One card of a bank as the file holds it, with the indices of its group, lesson and place in the lesson. */
export type RawCard = { g: number; l: number; c: number; raw: unknown };

/**
 * A bank as the importer reads it, as often as it needs: each pass hands over the cards one at a time, in
 * file order, and answers the rest of the bank (its lessons' card lists emptied) at the end.
 */
export interface BankInput {
  scan(each: (card: RawCard) => Promise<void>): Promise<unknown>;
}

/** The file is not JSON (or not all of it came). */
export class NotJson extends Error {}

/** A bank already held as one object: the demo bank, a test's, a small bank sent as JSON. */
export const objectInput = (input: unknown): BankInput => ({
  async scan(each) {
    for (const card of cardsOfBank(input)) await each(card);
    return withoutCards(input);
  },
});

const CARD_DEPTH = 6; // $ › groups › g › lessons › l › cards

/**
 * A bank file read as a stream: only the cards of one chunk of the file are held at a time, each taken
 * out of the document as soon as it is read, so a file of a hundred thousand cards never lies in memory whole.
 */
export const fileInput = (file: string): BankInput => ({
  async scan(each) {
    const parser = new JSONParser({ paths: ['$.groups.*.lessons.*.cards.*', '$'], keepStack: false });
    let found: RawCard[] = [];
    let root: { value: unknown } | undefined;
    parser.onValue = ({ value, key, parent, stack }) => {
      if (stack.length === 0) {
        root = { value };
        return;
      }
      if (stack.length !== CARD_DEPTH || !Array.isArray(parent)) return;
      const [, , g, , l] = stack.map((s) => s.key);
      // Groups or lessons that are not lists are the outline's fault to tell; their cards stay in it.
      if (typeof g !== 'number' || typeof l !== 'number' || typeof key !== 'number') return;
      found.push({ g, l, c: key, raw: value });
      parent.pop();
    };
    // A single read buffer is reused between chunks, so the parser's own work stays small too.
    const stream = fs.createReadStream(file, { highWaterMark: 256 * 1024 });
    try {
      for await (const chunk of stream) {
        try {
          parser.write(chunk as Buffer);
        } catch {
          throw new NotJson();
        }
        const batch = found;
        found = [];
        for (const card of batch) await each(card);
      }
    } finally {
      stream.destroy();
    }
    if (!root) throw new NotJson();
    return root.value;
  },
});

/**
 * Files of one folder by the plain names a bank uses; nothing outside it is read. A name with a path, or
 * one that a dot starts (`..`, hidden files), is no file of the folder.
 */
export const folderFiles = (folder: string) => ({
  kind: 'files' as const,
  read: async (name: string): Promise<Buffer | undefined> => {
    if (name !== path.basename(name) || name.startsWith('.')) return undefined;
    try {
      return await fsp.readFile(path.join(folder, name));
    } catch {
      return undefined;
    }
  },
});
