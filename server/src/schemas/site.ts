/** The club web app's pages the app opens; they read their addresses' parts leniently. */
import { anything, record, session, text, textMatching } from '../schema';
import { ErrorReply, media, redirect } from './common';

/**
 * Describes the HTML pages served for a club, most of them built by two small helpers that share
 * the slug and the page reply. The usage pages at the end stand apart, with a stricter slug and
 * replies of their own.
 */
const tags = ['Club pages'];
const slug = anything('the club slug');
/**
 * The slug is taken as it comes, so an unknown club gets the "not found" page instead of a refused
 * request.
 */
const page = (
  summary: string,
  description = 'the page (a "not found" page, 404, for an unknown club or item)',
) => ({
  tags,
  summary,
  params: record({ slug }),
  response: media('text/html', description),
});
/**
 * `params` must follow the spread: it replaces the page's own `params` whole, which is why `slug`
 * is repeated.
 */
const itemPage = (summary: string) => ({
  ...page(summary),
  params: record({ slug, id: anything('the offer or round id') }),
});

/**
 * Success is the 302; the HTML reply is only the refusal.
 */
export const Handover = {
  tags,
  summary: 'The signed-in hand-over to the club web app: to `url` on an allowed site (else a 400 page)',
  params: record({ slug }),
  querystring: record({ ...session, url: text(4000) }),
  response: media('text/html', 'the page saying the link is not allowed, with 400', {
    302: redirect('to the address asked for'),
  }),
};
export const ForgotPage = page('The forgotten password page');
export const Forgot = {
  ...page('Ask for a password reset mail'),
  body: record({ email: text(320) }),
};
export const MenuPage = page("The club's food menu");
export const OfferPage = itemPage("An offer's page");
export const SharedRoundPage = itemPage("A shared round's page, with its scorecard picture");
export const RulesPage = page("The private club's rules");
export const MemberForgotPage = page("The private club's member password page");
export const MemberRegisterPage = page("The private club's member registration page");

/**
 * Lower-case letters, digits and hyphens only: `pine-crest` matches, `Pine_Crest` does not.
 */
const usageSlug = { params: record({ slug: textMatching(60, '^[a-z0-9-]+$', 'a club slug') }) };
const usageTags = ['Club pages'];
export const UsagePage = {
  tags: usageTags,
  summary: "The club's usage counts by day, for its managers; the sign-in form to anyone else",
  ...usageSlug,
  response: media('text/html', 'the page (403 with the form for an account that does not manage the club)'),
};
/**
 * A 303 makes the browser fetch the usage page with GET, so reloading it does not send the
 * password again.
 */
export const UsageSignIn = {
  tags: usageTags,
  summary: "Sign in to the club's usage page: to the page with its cookie, or the form again",
  ...usageSlug,
  body: record({ email: text(200), password: text(1024) }),
  response: media('text/html', 'the form with its error (400, 401, 403)', {
    303: redirect('signed in: to the usage page'),
  }),
};
/**
 * Replies are spelt out because there is no page to send, only the redirect or an error.
 */
export const UsageSignOut = {
  tags: usageTags,
  summary: "Sign out of the club's usage page",
  ...usageSlug,
  response: { 303: redirect('to the usage page'), '4xx': ErrorReply, '5xx': ErrorReply },
};
