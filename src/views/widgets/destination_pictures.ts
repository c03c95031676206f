import type { ImageSourcePropType } from 'react-native';

/** The eleven pictures of the itinerary cards, "destination_1" to "destination_11". */
const PICTURES: ImageSourcePropType[] = [
  require('../../../assets/images/destination/destination_1.png'),
  require('../../../assets/images/destination/destination_2.png'),
  require('../../../assets/images/destination/destination_3.png'),
  require('../../../assets/images/destination/destination_4.png'),
  require('../../../assets/images/destination/destination_5.png'),
  require('../../../assets/images/destination/destination_6.png'),
  require('../../../assets/images/destination/destination_7.png'),
  require('../../../assets/images/destination/destination_8.png'),
  require('../../../assets/images/destination/destination_9.png'),
  require('../../../assets/images/destination/destination_10.png'),
  require('../../../assets/images/destination/destination_11.png'),
];

export const DESTINATION_PICTURE_COUNT = PICTURES.length;

/** Picture number `k` (1 to 11). */
export function destinationPicture(k: number): ImageSourcePropType {
  return PICTURES[(k - 1 + PICTURES.length) % PICTURES.length]!;
}

/**
 * Chooses the picture of each itinerary card as it is built: 1, 2, ..., 11, then 1 again. A card
 * built again takes the next number, so its picture may change.
 */
export class PictureCounter {
  private count = 0;

  next(): number {
    if (this.count > DESTINATION_PICTURE_COUNT - 1) this.count = 0;
    this.count += 1;
    return this.count;
  }
}
