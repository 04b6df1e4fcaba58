import type { FastifyPluginAsync } from 'fastify';
import type { Deps } from '../app';
import { login } from '../account/login';
import { success, refusal } from '../envelope';
import { Body, Text, postEndpoint } from '../schemas';

const LoginBody = Body({ Mobile: Text(64), Password: Text(1024) });

export const accountRoutes: FastifyPluginAsync<Deps> = async (app, { db }) => {
  postEndpoint(app, 'Login', LoginBody, async ({ Mobile, Password }) => {
    const customer = await login(db, Mobile, Password);
    return customer ? success([customer]) : refusal('wrong mobile or password');
  });
};
