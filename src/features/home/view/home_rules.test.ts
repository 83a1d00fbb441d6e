/*
 * Checks the home screen's small display rules as plain functions, without rendering a component.
 */
import { describe, expect, it } from 'vitest';
import { cardTilt, litDot } from './widgets/active_appointment/tavlin_active_appointment';
import { unreadBadgeLabel } from './widgets/header/home_appbar_widget';
import { newRequestsHeight } from '@/core/view/widgets/home_section';

describe('home screen rules', () => {
  // A count of 0 gives no label, like a missing one, and 99 is the last number written out.
  it.each([
    [undefined, undefined],
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('unread count %j shows %j', (count, label) => {
    expect(unreadBadgeLabel(count)).toBe(label);
  });

  it('a card leaving towards the next page tilts by its share of π/24; the dot lit rounds halves up', () => {
    // Half a page away gives half of π/24, about 0.065; toBeCloseTo allows for floating-point
    // error.
    expect(cardTilt(0, 0.5)).toBeCloseTo(0.5 * (Math.PI / 24));
    expect(cardTilt(1, 0.5)).toBe(0);
    expect(cardTilt(0, 1)).toBe(0);
    expect([0, 0.49, 0.5, 1.5, 2].map(litDot)).toEqual([0, 0, 1, 2, 2]);
  });

  it.each([
    [500, true, 235],
    [700, false, 216],
    [900, true, 282],
  ])('new requests in %i px (phone: %s) are %i px tall', (width, phone, height) => {
    expect(newRequestsHeight(width, phone)).toBeCloseTo(height);
  });
});
