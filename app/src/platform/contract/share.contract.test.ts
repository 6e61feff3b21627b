import { describe, expect, it } from 'vitest';
import { FakeDialogs } from '../fake/dialogs';
import { FakeLinks } from '../fake/links';
import { FakeShare } from '../fake/share';
import { fallbackAddresses, WebShare } from '../web/share';

const content = {
  title: 'Shared Round',
  message: 'I shot 80 at Pinecrest #p ',
  link: 'https://c/a/1/',
  image: '',
};

describe.each([
  ['WebShare', () => new WebShare(new FakeDialogs(), new FakeLinks())],
  ['FakeShare', () => new FakeShare()],
])('%s', (_name, make) => {
  it('takes a share with or without its link and picture, and never rejects', async () => {
    const port = make();
    await expect(port.shareLink(content)).resolves.toBeUndefined();
    await expect(port.shareLink({ title: 'T', message: 'M' })).resolves.toBeUndefined();
  });
});

describe('the browser fallback', () => {
  it('opens the chosen way with the message and link encoded, and nothing on Cancel', async () => {
    const dialogs = new FakeDialogs();
    const links = new FakeLinks();
    const share = new WebShare(dialogs, links);
    dialogs.answer(2, -1);
    await share.shareLink(content);
    await share.shareLink(content);
    expect(links.opened).toEqual([
      'mailto:?subject=Shared%20Round&body=I%20shot%2080%20at%20Pinecrest%20%23p%20%20https%3A%2F%2Fc%2Fa%2F1%2F',
    ]);
    expect(fallbackAddresses(content)[0]).toMatch(/^https:\/\/twitter\.com\/intent\/tweet\?text=I%20shot/);
  });
});
