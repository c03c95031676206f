/*
 * Checks how a status and an accepted word become an icon, a colour and a tint, and how the badge
 * draws them. The table calls statusLook directly, while the last test passes its result to
 * StatusBadge and inspects the rendered styles.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { h, w } from '../../core/size';
import { StatusBadge, statusLook } from './status_badge';

/**
 * Each look is ordered icon, colour, tint, as the table test destructures it. The tint repeats the
 * colour's channels in decimal: 5f, be, 67 are 95, 190, 103.
 */
const GREEN = ['check-circle-outline', '#5fbe67', 'rgba(95, 190, 103, 0.2)'];
const AMBER = ['restore', '#ffc457', 'rgba(255, 196, 87, 0.2)'];
const RED = ['close', '#ff536a', 'rgba(255, 83, 106, 0.2)'];

describe('statusLook', () => {
  // The accepted word decides the outcome: "success" is green against "success" but red against
  // "running".
  it.each([
    // the subscription list
    ['running', 'running', GREEN],
    ['RUNNING', 'running', GREEN],
    ['Pending', 'running', AMBER],
    ['expired', 'running', RED],
    ['cancelled', 'running', RED],
    ['success', 'running', RED],
    // the manual payment list
    ['Success', 'success', GREEN],
    ['PENDING', 'success', AMBER],
    ['rejected', 'success', RED],
    ['running', 'success', RED],
    ['', 'success', RED],
    // the KYC submission list
    ['verified', 'verified', GREEN],
    ['VERIFIED', 'verified', GREEN],
    ['Pending', 'verified', AMBER],
    ['rejected', 'verified', RED],
    ['declined', 'verified', RED],
    ['', 'verified', RED],
  ])('%p with %p accepted draws %p', (status, accepted, [icon, color, tint]) => {
    // A partial match, so the `kind` field is not compared here.
    expect(statusLook(status, accepted)).toMatchObject({ icon, color, tint });
  });

  it('draws the icon in the colour on the tinted 45-unit square', () => {
    render(<StatusBadge look={statusLook('pending', 'success')} />);
    // With no testID passed, the badge builds this one from the look's kind.
    const badge = screen.getByTestId('status-badge-pending');
    expect(StyleSheet.flatten(badge.props.style)).toMatchObject({
      width: w(45),
      height: h(45),
      borderRadius: w(16),
      backgroundColor: 'rgba(255, 196, 87, 0.2)',
    });
    const icon = screen.UNSAFE_getByType(MaterialIcons).props;
    expect([icon.name, icon.color]).toEqual(['restore', '#ffc457']);
    expect(StyleSheet.flatten(icon.style)).toMatchObject({ position: 'absolute', top: h(11), left: w(11) });
  });
});
