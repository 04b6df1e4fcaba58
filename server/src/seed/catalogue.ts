import fs from 'node:fs';
import path from 'node:path';
import { seedBank } from '../content/import';
import type { SeedStep } from './step';
import { MAIN_GROUPS } from './mainGroups';

const SLIDES = [
  { position: 1, photo: 'slider1.jpg', link: 'https://example.com/velumo/flashcards' },
  { position: 2, photo: 'slider2.jpg', link: 'https://example.com/velumo/leitner' },
  { position: 3, photo: 'slider3.jpg', link: 'https://example.com/velumo/exams' },
  { position: 4, photo: 'slider4.jpg', link: 'https://example.com/velumo/subscription' },
];

/** The demo content as a bank file, in the format `npm run content -- import` takes. */
export const DEMO_BANK = path.join(__dirname, 'demo-bank.json');

/** The three main groups, whose ids the app fixes: every database has them, a demo or not. */
export const seedMainGroups: SeedStep = async (db) => {
  await db
    .insertInto('main_groups')
    .values(MAIN_GROUPS.map((m) => ({ id: m.id, title: m.title, description: m.description, photo: m.photo, position: m.id })))
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
};

/**
 * The slider, then the demo bank through the importer: groups, lessons and cards (the first cards of
 * some lessons carry the demo media), the exams and the offers.
 */
export const seedCatalogue: SeedStep = async (db, settings) => {
  await db
    .insertInto('slider')
    .values(SLIDES)
    .onConflict((oc) => oc.column('position').doNothing())
    .execute();
  await seedBank(db, JSON.parse(fs.readFileSync(DEMO_BANK, 'utf8')), settings.now());
};
