/*
 * Feeds tables of addresses to the two link parsers and compares the whole result, with null
 * standing for a refusal. Both parsers end in the same segment check, so the tables differ mainly
 * in how an address is cut up.
 */
import { describe, expect, it } from 'vitest';
import { parseSchemeLink, parseWebLink } from './deepLink';

describe('links of the club scheme', () => {
  // 1e5 would pass as 100000 if only Number were asked; the digit pattern stops it. 99999999999
  // has eleven digits where ten are allowed.
  it.each([
    ['pinecrest://round/123', { screen: 'round', round_id: 123 }],
    ['pinecrest://round/123/', { screen: 'round', round_id: 123 }],
    ['PineCrest://user/ann.b-2', { screen: 'user', user_username: 'ann.b-2' }],
    ['pinecrest://round/', null],
    ['pinecrest://round/-4', null],
    ['pinecrest://round/0', null],
    ['pinecrest://round/12abc', null],
    ['pinecrest://round/1e5', null],
    ['pinecrest://round/99999999999', null],
    ['pinecrest://round/12/extra', null],
    ['pinecrest://round//12', null],
    ['pinecrest://round/12//', null],
    ['pinecrest://course/12', null],
    ['othergolf://round/12', null],
    ['https://evil.example/round/12', null],
    ['pinecrest://user/<script>alert(1)</script>', null],
    ['pinecrest://user/a%2Fb', null],
    ['pinecrest://user/ann?x=1', null],
    ['pinecrest://round/12#frag', null],
    [42, null],
  ])('%s', (link, expected) => {
    expect(parseSchemeLink(link, 'pinecrest')).toEqual(expected);
  });
});

describe('the same routes as paths of the web address', () => {
  // /club/app/ shows that any leading path is accepted. %3Cimg%3E stays encoded in the pathname
  // and is refused for its percent sign.
  it.each([
    ['https://app.example/round/55', { screen: 'round', round_id: 55 }],
    ['https://app.example/club/app/user/bob/', { screen: 'user', user_username: 'bob' }],
    ['https://app.example/', null],
    ['https://app.example/round/abc', null],
    ['https://app.example/round/5/6', null],
    ['https://app.example/user/%3Cimg%3E', null],
    ['not an address', null],
  ])('%s', (href, expected) => {
    expect(parseWebLink(href)).toEqual(expected);
  });
});
