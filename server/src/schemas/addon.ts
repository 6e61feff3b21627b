/** The club's add-on document. */
import Type from 'typebox';
import { record, textMatching } from '../schema';
import { replies } from './common';

/**
 * Lets the optional `club` be left out or sent empty, since its pattern ends in `*`, and returns
 * the signed text as one string because the signature holds only for that exact text.
 */
export const Addon = {
  tags: ['Add-on'],
  summary: "The club's signed add-on (the general app's without `club`)",
  querystring: record({ club: textMatching(60, '^[a-z0-9-]*$', 'a club slug') }),
  response: replies(
    Type.Object(
      {
        payload: Type.String({ description: "the add-on's JSON text, as signed" }),
        signature: Type.String({ description: 'the Ed25519 signature of `payload`, hex' }),
      },
      { title: 'SignedAddon' },
    ),
  ),
};
