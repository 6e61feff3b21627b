/** A private club's member check. */
import Type from 'typebox';
import { anything, record, text } from '../schema';
import { replies } from './common';

/**
 * Both body fields may be missing as far as the schema goes, and the boolean `authorized` lets one
 * reply shape carry either outcome.
 */
export const Validate = {
  tags: ['Accounts'],
  summary: "A private club's member check (member number or e-mail, and password)",
  params: record({ slug: anything('the club slug') }),
  body: record({ username: text(200), password: text(1024) }),
  response: replies(Type.Object({ authorized: Type.Boolean() })),
};
