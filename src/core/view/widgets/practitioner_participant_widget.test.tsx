import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { makeWrapper } from '@/test/test_wrapper';
import { PractitionerParticipantWidget } from './practitioner_participant_widget';

afterEach(cleanup);

describe('PractitionerParticipantWidget', () => {
  it.each([
    [1, false, 48],
    [0.625, true, 30],
  ])('scale %s, highlighted %s: avatar of %s px over the name', (scale, highlighted, size) => {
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
    const avatar = screen.getByTestId('avatar-placeholder').parentElement!;
    expect(getComputedStyle(avatar).width).toBe(`${size}px`);
    const ring = avatar.parentElement!;
    expect(ring.getAttribute('data-highlighted')).toBe(String(highlighted));
    expect(getComputedStyle(ring).borderStyle).toBe(highlighted ? 'solid' : 'none');
  });
});
