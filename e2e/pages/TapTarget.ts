import { expect, type Locator } from '@playwright/test';

/** The side of a target a gloved finger hits, in CSS pixels. */
export const TAP_TARGET = 48;

/** Layout in fractions of a device pixel: 48 can measure 47.999998. */
const ROUNDING = 0.01;

/** Expects `target` to take at least 48 × 48 CSS pixels on screen; `name` says which it is. */
export async function expectTapTarget(target: Locator, name: string): Promise<void> {
  const box = await target.boundingBox();
  expect(box, `${name} is on screen`).not.toBeNull();
  const { width, height } = box ?? { width: 0, height: 0 };
  const fits = (side: number) => side >= TAP_TARGET - ROUNDING;
  expect(
    { name, width: fits(width), height: fits(height) },
    `${name} measures ${String(width)} × ${String(height)}`,
  ).toEqual({ name, width: true, height: true });
}
