// The live distance to the green while scoring, and the yardage map it opens, driven by emulated positions.
import { expect, test, type Page } from '@playwright/test';
import { topScreen, waitForScreen } from './support';
import {
  closeFirstUseHints,
  holePage,
  newGolfer,
  openRoundOptions,
  signIn,
  startRound,
} from './round-support';

interface Point {
  lat: number;
  lng: number;
}

/** The point `meters` north of `from` (a degree of latitude is about 111,320 m). */
const north = (from: Point, meters: number): Point => ({ lat: from.lat + meters / 111_320, lng: from.lng });

async function greenOfHole1(page: Page): Promise<Point> {
  const reply = await page.request.get('/courses/apicoursedetails/?id=1011');
  const body = (await reply.json()) as { data: { Gps: Record<string, { lat: number; lng: number }> } };
  const green = body.data.Gps['1'];
  return { lat: Number(green.lat), lng: Number(green.lng) };
}

async function standAt(page: Page, at: Point, accuracy: number): Promise<void> {
  await page.context().setGeolocation({ latitude: at.lat, longitude: at.lng, accuracy });
}

test('walking towards the green: the cell follows the golfer, the map opens and a touch is labelled', async ({
  page,
  request,
}) => {
  const golfer = await newGolfer(request, 'green');
  const green = await greenOfHole1(page);
  await standAt(page, north(green, 2000), 5);
  await signIn(page, golfer);
  await openRoundOptions(page);
  await startRound(page);
  await waitForScreen(page, 'play');
  await closeFirstUseHints(page);

  const cell = holePage(page).locator('[data-test="distance"]');
  // Over 999 yards away the distance is no use: the cell says so, in the colour of a poor reading.
  await expect(cell.locator('strong')).toHaveText('Far');
  await expect(cell).toHaveClass(/too-far-away/);
  await expect(cell.locator('[data-test="fix-quality"]')).toHaveText('Too far');

  // 250 m short of the green with a sharp fix: 273 yards, in the good colour.
  await standAt(page, north(green, 250), 4);
  await expect(cell.locator('strong')).toHaveText('273yds');
  await expect(cell).toHaveClass(/accuracy-good/);
  await expect(cell.locator('[data-test="fix-quality"]')).toHaveText('Good fix');

  // The same spot with a blurred fix: the number stays, the colour warns.
  await standAt(page, north(green, 250), 30);
  await expect(cell).toHaveClass(/accuracy-poor/);
  await expect(cell.locator('[data-test="fix-quality"]')).toHaveText('Poor fix');

  await standAt(page, north(green, 100), 4);
  await expect(cell.locator('strong')).toHaveText('109yds');

  await cell.click();
  await waitForScreen(page, 'yardage');
  const map = topScreen(page);
  await expect(map.locator('[data-test="yards-to-hole"]')).toHaveText(/^109\s?yds$/);
  await expect(map.locator('[data-test="yardage-accuracy"]')).toContainText('Good GPS');
  await expect(map.locator('[data-test="yardage-spread"]')).toHaveText('±4 yds');
  // The keyless map has no pictures of the ground: the screen says so, and draws the green from its point.
  await expect(map.locator('[data-test="map-note"]')).toContainText('No aerial picture of this course');
  const area = map.locator('[data-test="map-canvas"]');
  await expect(area.locator('canvas')).toBeVisible();
  const box = await area.boundingBox();
  if (!box) throw new Error('the map area has no size');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
  // A touch labels the point with its distance from the golfer and to the green.
  await expect(map.getByText(/To You: \d+yds/).first()).toBeVisible();
  await expect(map.getByText(/To Green: \d+yds/).first()).toBeVisible();
});
