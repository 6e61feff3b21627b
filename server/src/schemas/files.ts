/** Pictures: uploads by their stored names, shared rounds' scorecard pictures. */
import { anything, record } from '../schema';
import { media } from './common';

const tags = ['Files'];

export const RoundImage = {
  tags,
  summary: "A shared round's scorecard picture: its address as the whole (plain text) body",
  params: record({
    slug: anything('the club slug'),
    id: anything('the round id'),
    '*': anything('the size'),
  }),
  response: media('text/plain', 'the address of the picture'),
};
export const RoundPicture = {
  tags,
  summary: "A shared round's scorecard picture",
  params: record({ name: anything('the picture name') }),
  response: media('image/png', 'the picture'),
};
// Any name is looked for; a name the server cannot have given is simply not found.
export const Upload = {
  tags,
  summary: 'An uploaded picture, by the name the server gave it',
  params: record({ name: anything('the stored name') }),
  response: media('image/*', 'the picture (JPEG, PNG, GIF, WebP or HEIC)'),
};
