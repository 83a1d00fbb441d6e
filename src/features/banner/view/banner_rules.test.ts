/*
 * Pins down the banner rules that need no rendering: how dot size and alpha follow the distance
 * from the current page, how the DTOs read unusual JSON, and which tap actions open a window, push
 * a route or do nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { BannerActionDto } from '../data/models/banner_action_dto';
import { BannerDto } from '../data/models/banner_dto';
import { bannerDot } from './banner_widget';

/**
 * The factory of vi.mock is hoisted above ordinary declarations, so the spy it returns must come
 * from vi.hoisted to exist by then.
 */
const navigation = vi.hoisted(() => ({ pushLocation: vi.fn() }));
vi.mock('@/core/routers/tavlin/navigation', () => navigation);
const { handleBannerTap } = await import('./banner_from_backend');

describe('banners', () => {
  it.each([
    [0, 0, 18, 255],
    [1, 0, 8, 80],
    [0, 0.5, 13, 168],
    [1, 0.5, 13, 168],
    [2, 0.5, 8, 80],
  ])('dot %i at position %d is %d px wide with alpha %i', (index, page, width, alpha) => {
    // Halfway between two dots t is 0.5: 8 + 5 = 13 wide, and 87.5 rounds up to 88, giving alpha
    // 168.
    expect(bannerDot(index, page)).toEqual({ width, alpha });
  });

  it('reads unlisted action types as unknown and a null action as none', () => {
    expect(BannerActionDto.fromJson({ type: 'share', target: 'x' }).type).toBe('unknown');
    expect(BannerDto.fromJson({ url: '/a.png', action: null }).action).toBeUndefined();
    expect(() => BannerDto.fromJson({ action: null })).toThrow();
  });

  it.each([
    ['an https address opens outside', { type: 'url', target: 'https://example.com/a' }, 'open'],
    ['a script address is refused', { type: 'url', target: 'javascript:alert(1)' }, 'none'],
    ['an in-app route is pushed', { type: 'route', target: '/profile/wallet' }, 'push'],
    ['an unknown action does nothing', { type: 'unknown', target: '/profile' }, 'none'],
  ] as const)('%s', (_case, action, outcome) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The rows share this one spy, so calls left by an earlier row would be counted as a push
    // here.
    navigation.pushLocation.mockClear();
    handleBannerTap(action);
    expect(
      open.mock.calls.length > 0 ? 'open' : navigation.pushLocation.mock.calls.length > 0 ? 'push' : 'none',
    ).toBe(outcome);
    open.mockRestore();
  });
});
