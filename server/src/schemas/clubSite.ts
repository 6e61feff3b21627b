/** The stand-ins for the outside sites the app opens in its in-app browser. */
import Type from 'typebox';
import { anything, record, text, textMatching } from '../schema';
import { media, redirect } from './common';

/**
 * Describes routes that answer pages, scripts and pictures instead of JSON, so their 200 replies
 * come from `media` and their refusals stay `{ error }`. Most of the HTML pages are built by
 * `clubPage`, and routes that read more than the slug spell out their own schema. The slug is not
 * checked here, so whether such a club exists is for the handlers to find out.
 */
const tags = ['Club pages'];
const slug = anything('the club slug');
/**
 * `extra` adds replies for further statuses next to the 200 page, such as the 302 of the tee
 * sheet.
 */
const clubPage = (summary: string, extra: Record<number, unknown> = {}) => ({
  tags,
  summary,
  params: record({ slug }),
  response: media('text/html', 'the page', extra),
});

export const SelectorLibrary = {
  tags,
  summary: 'The small selector library the booking page loads',
  params: record({ slug }),
  response: media('application/javascript', 'the script'),
};
export const MemberLoginPage = clubPage("The member booking site's sign-in form");
/**
 * Both fields are optional, so a form sent without them still reaches the handler. The 303 makes
 * the browser fetch the tee sheet with GET instead of posting the password again.
 */
export const MemberLogin = {
  tags,
  summary: 'Sign in to the member booking site: to the tee sheet, or the form again (401)',
  params: record({ slug }),
  body: record({ username: text(320), password: text(1024) }),
  response: media('text/html', 'the sign-in form with its error, with 401', {
    303: redirect('signed in: to the tee sheet, with the booking cookie'),
  }),
};
export const MemberTeeSheet = clubPage(
  "The members' tee sheet; to the sign-in form without a booking session",
  {
    302: redirect('not signed in: to the sign-in form'),
  },
);
export const PublicTeeTimes = clubPage('The public tee times page');
export const WeatherPage = clubPage("The club's weather page");
export const ProShopPage = clubPage("The club's pro shop page");
/**
 * The 40 units include `.svg`, leaving 36 for the name itself. No slash or further dot can pass.
 */
export const Photo = {
  tags,
  summary: "An offer's picture, drawn for its name",
  params: record({ slug, name: textMatching(40, '^[a-z0-9-]+\\.svg$', 'a picture name') }),
  response: media('image/svg+xml', 'the picture'),
};
export const Contest = {
  tags,
  summary: "A contest's entry page; `ock` names the entrant",
  params: record({ slug }),
  querystring: record({ draw: text(40), ock: text(80) }),
  response: media('text/html', 'the page'),
};
/**
 * Any parameter name is allowed, but each value must be a text of at most 200 units. `Type.Unsafe`
 * gives the handler a map of texts, where `record({})` alone would type it as having no fields.
 */
export const ScoreCentre = {
  tags,
  summary: "The score posting site's page, showing the values it was sent",
  querystring: Type.Unsafe<Record<string, string>>(
    record({}, { additionalProperties: { type: 'string', maxUnits: 200 } }),
  ),
  response: media('text/html', 'the page'),
};
