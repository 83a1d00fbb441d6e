/*
 * Checks in both highlight states that one scale drives the icon and avatar sizes while the ring
 * keeps its width, reading computed styles from the rendered chip.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { makeWrapper } from '@/test/test_wrapper';
import { PractitionerParticipantWidget } from './practitioner_participant_widget';

afterEach(cleanup);

describe('PractitionerParticipantWidget', () => {
  // The avatar's width is 2 × 24 × scale: 48 at scale 1 and 30 at 0.625, where the icon is 15 px.
  it.each([
    [1, false, 48],
    [0.625, true, 30],
  ])('scale %s, highlighted %s: avatar of %s px in its ring over the name', (scale, highlighted, size) => {
    render(
      <PractitionerParticipantWidget
        photoUrl=""
        name="دکتر مریم کاظمی"
        highlighted={highlighted}
        scale={scale}
      />,
      {
        wrapper: makeWrapper(),
      },
    );
    expect(screen.getByText('دکتر مریم کاظمی')).toBeTruthy();
    const icon = screen.getByTestId('avatar-placeholder');
    expect(getComputedStyle(icon).fontSize).toBe(`${24 * scale}px`);
    // Climbs from the icon through its centring box to the avatar, and once more to the ring, so
    // an extra wrapper in the component breaks these lookups.
    const avatar = icon.parentElement!.parentElement!;
    expect(getComputedStyle(avatar).width).toBe(`${size}px`);
    const ring = avatar.parentElement!;
    expect(ring.getAttribute('data-highlighted')).toBe(String(highlighted));
    // The ring always takes its 3 px; only a highlighted one shows.
    expect(getComputedStyle(ring).borderWidth).toBe('3px');
    const border = getComputedStyle(ring).border;
    expect(border.startsWith('3px solid ')).toBe(true);
    expect(border === '3px solid rgba(0, 0, 0, 0)').toBe(!highlighted);
  });
});
