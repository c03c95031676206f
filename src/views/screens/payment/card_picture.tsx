/*
 * Draws a card that follows the form as it is typed and turns over when the back is asked for.
 * Both faces stay mounted on top of each other, and one animated value from 0 (front) to 1 (back)
 * drives the rotation and the visibility of both. The texts arrive as the form holds them;
 * masking, placeholders and upper case are applied here, for display only.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, ImageBackground, Platform, StyleSheet, Text, View } from 'react-native';

import { r, sp, w } from '../../../core/size';
import { CustomColors } from '../../../theme/custom_colors';
import { isMastercard, maskCardNumber, maskCvv } from './card_format';

/**
 * The values may be empty or half typed. The component never changes them and needs no prior
 * masking from its caller.
 */
export interface CardPictureProps {
  cardNumber: string;
  expiryDate: string;
  cardHolderName: string;
  cvvCode: string;
  /** Shows the back (with the CVV) instead of the front. */
  showBack: boolean;
}

/**
 * Duration of a full turn in milliseconds. The faces swap halfway through the turn, whatever value
 * is set here.
 */
const FLIP_MS = 500;
const CARD = require('../../../../assets/card.png');
const MASTERCARD = require('../../../../assets/icon/mastercard.png');

/** The live picture of the card: the front with number, expiry and holder; the back with the CVV. */
export function CardPicture({ cardNumber, expiryDate, cardHolderName, cvvCode, showBack }: CardPictureProps) {
  // Starts at the side that is asked for, so a card first shown with its back does not turn on
  // arrival: the effect then animates towards the value it already has.
  const [turn] = useState(() => new Animated.Value(showBack ? 1 : 0));
  useEffect(() => {
    // A change of side in mid-turn starts from the angle reached so far, so the card reverses
    // without a jump. Only transform and opacity depend on the value, which is what lets the
    // native driver run it outside the web.
    Animated.timing(turn, {
      toValue: showBack ? 1 : 0,
      duration: FLIP_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [showBack, turn]);

  // Gives one face its rotation and its visible half. The front goes from 0 to 180 degrees and the
  // back from 180 to 360, so they stay half a turn apart. At 0.25 the front stands at 45 degrees
  // and is opaque, while the back is at 225 and hidden. The opacity swaps just after 0.5, when
  // both are edge-on at 90 and 270 degrees, so the switch is not noticed and no mirrored text
  // shows.
  const face = (from: string, to: string, visibleAt: number) => ({
    transform: [
      { perspective: 1000 },
      { rotateY: turn.interpolate({ inputRange: [0, 1], outputRange: [from, to] }) },
    ],
    opacity: turn.interpolate({
      inputRange: [0, 0.5, 0.5001, 1],
      outputRange: visibleAt === 0 ? [1, 1, 0, 0] : [0, 0, 1, 1],
    }),
  });
  // The mask of a number without digits is an empty string, which is falsy and brings up the
  // placeholder. "5555 5555 5555 4444" appears as "5555 **** **** 4444", but up to eight digits
  // are shown unmasked while typing.
  const number = maskCardNumber(cardNumber) || 'XXXX XXXX XXXX XXXX';
  // Shared by both faces; the back nests this array in its own style list, where later entries
  // win.
  const frame = [
    styles.card,
    { backgroundColor: CustomColors.primaryColor, borderColor: CustomColors.primaryColor },
  ];

  // The accessibility label follows the requested side at once, without waiting for the turn to
  // finish.
  return (
    <View
      testID="card-picture"
      accessibilityLabel={showBack ? 'Card back' : 'Card front'}
      style={[styles.box, { margin: w(16) }]}
    >
      <Animated.View
        testID="card-front"
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, face('0deg', '180deg', 0)]}
      >
        <ImageBackground source={CARD} resizeMode="cover" style={frame} imageStyle={{ borderRadius: r(12) }}>
          <Text style={[styles.bank, { fontSize: sp(16) }]}>Bank</Text>
          <View style={styles.chip} />
          <Text numberOfLines={1} style={[styles.number, { fontSize: sp(20) }]}>
            {number}
          </Text>
          <View style={styles.expiryRow}>
            <Text style={[styles.label, { fontSize: sp(8) }]}>{'VALID\nTHRU'}</Text>
            <Text style={[styles.text, { fontSize: sp(14) }]}>{expiryDate || 'MM/YY'}</Text>
          </View>
          <View style={styles.bottomRow}>
            <Text numberOfLines={1} style={[styles.text, styles.holder, { fontSize: sp(14) }]}>
              {(cardHolderName || 'CARD HOLDER').toUpperCase()}
            </Text>
            {isMastercard(cardNumber) ? (
              <Image testID="card-brand-mastercard" source={MASTERCARD} style={styles.brand} />
            ) : null}
          </View>
        </ImageBackground>
      </Animated.View>
      <Animated.View
        testID="card-back"
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, face('180deg', '360deg', 1)]}
      >
        <ImageBackground
          source={CARD}
          resizeMode="cover"
          style={[frame, styles.back]}
          imageStyle={{ borderRadius: r(12) }}
        >
          <View style={styles.stripe} />
          <View style={styles.signatureRow}>
            <View style={styles.signature} />
            <View style={styles.cvvBox}>
              <Text testID="card-cvv" style={[styles.cvv, { fontSize: sp(14) }]}>
                {maskCvv(cvvCode)}
              </Text>
            </View>
          </View>
        </ImageBackground>
      </Animated.View>
    </View>
  );
}

/**
 * The box takes its height from the aspect ratio, because the absolutely placed faces add none: a
 * width of 343 gives about 216. The back drops the horizontal padding so that the stripe reaches
 * both edges, and the signature row brings its own. The bottom row's minimum height equals the
 * brand image's, so the layout does not shift when the logo appears.
 */
const styles = StyleSheet.create({
  box: { aspectRatio: 856 / 540 },
  card: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1,
    padding: 16,
    overflow: 'hidden',
    justifyContent: 'space-between',
  },
  back: { paddingHorizontal: 0, justifyContent: 'flex-start' },
  bank: { color: '#FFFFFF', alignSelf: 'flex-end', fontWeight: '600' },
  chip: { width: 40, height: 30, borderRadius: 6, backgroundColor: '#E8C66A' },
  number: { color: '#FFFFFF', letterSpacing: 2, fontWeight: '600' },
  expiryRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', gap: 6 },
  label: { color: '#FFFFFF', lineHeight: 9 },
  text: { color: '#FFFFFF', fontWeight: '500' },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  holder: { flex: 1 },
  brand: { width: 48, height: 48 },
  stripe: { height: 44, backgroundColor: '#000000', marginTop: 24 },
  signatureRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, paddingHorizontal: 16 },
  signature: { flex: 1, height: 40, backgroundColor: '#FFFFFF', opacity: 0.85 },
  cvvBox: {
    width: 60,
    height: 40,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cvv: { color: '#000000', letterSpacing: 2 },
});
