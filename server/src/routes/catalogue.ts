/*
 * Serves the catalogue to the app: the main groups and slider, the groups under one, the lessons
 * of a group, the cards of a lesson, and search by title. Group and lesson lists are asked of the
 * store on each request, while cards and searches go through two objects built once at
 * registration and sharing one catalogue version.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { Deps } from '../deps';
import { refusal, success } from '../envelope';
import { LessonCards } from '../catalogue/lessonCards';
import { SearchIndex } from '../catalogue/searchIndex';
import { catalogueVersionOf } from '../catalogue/version';
import { groupExists, groupsOf, lessonsOf, mainGroupExists, mainGroupsAndSlider } from '../catalogue/store';
import { Body, CustomerId, Id, Text, getEndpoint, postEndpoint, toCustomerId, toId } from '../schemas';

const GroupsBody = Body({ MainGroupID: Id });
const SubGroupsBody = Body({ GroupID: Id });
// The app names only the lesson; a student who also names itself sees its own cards of the lesson too.
const CardsBody = Body({ SubGroupID: Id, CustomerID: Type.Optional(CustomerId) });
const SearchBody = Body({ Title: Text(200) });

export const catalogueRoutes: FastifyPluginAsync<Deps> = async (app, { db }) => {
  // Searches and lesson lists are answered from memory, read again when the catalogue changes.
  const version = catalogueVersionOf(db);
  const searchIndex = new SearchIndex(db, version);
  const lessonCards = new LessonCards(db, version);

  getEndpoint(app, 'AllMainGroup', async () => success([], await mainGroupsAndSlider(db)));

  postEndpoint(app, 'Groups', GroupsBody, async (body) => {
    const id = toId(body.MainGroupID);
    // Checked before the list is read, so that an unknown id is refused while a main group without
    // groups can still be answered with success.
    if (!(await mainGroupExists(db, id))) return refusal('unknown main group');
    return success(await groupsOf(db, id));
  });

  postEndpoint(app, 'SubGroups', SubGroupsBody, async (body) => {
    const id = toId(body.GroupID);
    if (!(await groupExists(db, id))) return refusal('unknown group');
    return success(await lessonsOf(db, id));
  });

  postEndpoint(app, 'CategoryFlashCard', CardsBody, async (body) => {
    const cards = await lessonCards.of(toId(body.SubGroupID), body.CustomerID === undefined ? undefined : toCustomerId(body.CustomerID));
    // Only a missing result is refused; an empty array is truthy in JavaScript and goes out as
    // success.
    return cards ? success(cards) : refusal('unknown lesson');
  });

  postEndpoint(app, 'MenuSearch', SearchBody, async (body) => success(await searchIndex.search(body.Title)));
};
