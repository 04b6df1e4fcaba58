import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { Deps } from '../app';
import { refusal, success } from '../envelope';
import {
  cardsOf,
  groupExists,
  groupsOf,
  lessonExists,
  lessonsOf,
  mainGroupExists,
  mainGroupsAndSlider,
  searchCards,
} from '../catalogue/store';
import { Body, CustomerId, Id, Text, getEndpoint, postEndpoint, toCustomerId, toId } from '../schemas';

const GroupsBody = Body({ MainGroupID: Id });
const SubGroupsBody = Body({ GroupID: Id });
// The app names only the lesson; a student who also names itself sees its own cards of the lesson too.
const CardsBody = Body({ SubGroupID: Id, CustomerID: Type.Optional(CustomerId) });
const SearchBody = Body({ Title: Text(200) });

export const catalogueRoutes: FastifyPluginAsync<Deps> = async (app, { db }) => {
  getEndpoint(app, 'AllMainGroup', async () => success([], await mainGroupsAndSlider(db)));

  postEndpoint(app, 'Groups', GroupsBody, async (body) => {
    const id = toId(body.MainGroupID);
    if (!(await mainGroupExists(db, id))) return refusal('unknown main group');
    return success(await groupsOf(db, id));
  });

  postEndpoint(app, 'SubGroups', SubGroupsBody, async (body) => {
    const id = toId(body.GroupID);
    if (!(await groupExists(db, id))) return refusal('unknown group');
    return success(await lessonsOf(db, id));
  });

  postEndpoint(app, 'CategoryFlashCard', CardsBody, async (body) => {
    const id = toId(body.SubGroupID);
    if (!(await lessonExists(db, id))) return refusal('unknown lesson');
    return success(await cardsOf(db, id, body.CustomerID === undefined ? undefined : toCustomerId(body.CustomerID)));
  });

  postEndpoint(app, 'MenuSearch', SearchBody, async (body) => success(await searchCards(db, body.Title)));
};
