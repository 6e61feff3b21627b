/*
 * Runs the cover plugin's page transform on a one-line page and compares the whole result, so the
 * order of the added tags counts too.
 */
import { describe, expect, it } from 'vitest';
import { coverColour, type Cover } from './coverColour';

/**
 * The placeholder stands twice, so replacing only its first occurrence would fail both cases.
 */
const page = '<head><meta name="theme-color" content="%MAIN_COLOR%"><style>a{b:%MAIN_COLOR%}</style></head>';
/**
 * Vite types this hook as a function or an object; the cast picks the plain function this plugin
 * gives.
 */
const transform = (cover: Cover) => (coverColour(cover).transformIndexHtml as (html: string) => string)(page);

describe('coverColour', () => {
  it.each<[string, Cover, string]>([
    [
      'a club with its picture and mark',
      { colour: '#1F6F43', picture: 'theme/course/img/bg.jpg', icon: 'theme/course/img/icon.png' },
      '<head><meta name="theme-color" content="#1F6F43"><style>a{b:#1F6F43}</style>' +
        '<link rel="preload" as="image" href="./theme/course/img/bg.jpg">' +
        '<link rel="icon" href="./theme/course/img/icon.png"></head>',
    ],
    [
      'the general app, which asks for no favicon.ico',
      { colour: '#1B5E20' },
      '<head><meta name="theme-color" content="#1B5E20"><style>a{b:#1B5E20}</style>' +
        '<link rel="icon" href="data:,"></head>',
    ],
  ])('paints %s', (_what, cover, expected) => {
    expect(transform(cover)).toBe(expected);
  });
});
