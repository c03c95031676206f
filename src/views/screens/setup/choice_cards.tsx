/*
 * Draws a list of cards from which one entry can be picked. It keeps no choice of its own: the
 * parent passes the entries and the chosen one, a tap hands the entry back through onSelect, and
 * the border moves only when the parent renders again with a new selection. Entry fields arrive
 * untyped and are narrowed to text while drawing.
 */
import { Image, Pressable, Text, View } from 'react-native';

import { h, r, sizedStyles, sp, w } from '../../../core/size';
import { CustomColors } from '../../../theme/custom_colors';
import { leagueSpartan } from '../../../theme/fonts';
import { useAppTheme } from '../../../theme/use_theme';
import { Utils } from '../../../utils/utils';

/** A catalogue entry a card can show: name, description and picture address. */
export interface ChoiceEntry {
  /**
   * The one field a card cannot do without; the other two are simply left out of the card when
   * they hold no text.
   */
  name: unknown;
  description: unknown;
  image: unknown;
}

/**
 * Generic so that onSelect gives the caller back its own entry type, not just the three fields
 * drawn here.
 */
export interface ChoiceCardsProps<T extends ChoiceEntry> {
  entries: T[];
  /** The chosen entry itself; a card is marked only for that very object. */
  selected: T | undefined;
  onSelect: (entry: T) => void;
}

/**
 * Numbers, objects and missing values all become null, but an empty string stays text. So an empty
 * description still takes up a line, while an empty image fails the truthiness test below and
 * draws no picture.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : null);

/** One card per catalogue entry, in order; the chosen one has a border in the primary colour. */
export function ChoiceCards<T extends ChoiceEntry>({ entries, selected, onSelect }: ChoiceCardsProps<T>) {
  const styles = useStyles();
  const theme = useAppTheme();
  return (
    <View style={styles.list}>
      {entries.map((entry, i) => {
        const name = text(entry.name);
        // An entry without a name text cannot be drawn or chosen.
        if (name === null) return null;
        const description = text(entry.description);
        const image = text(entry.image);
        // Compares by identity, so if the entries are rebuilt as new objects, an earlier choice
        // matches none of them and no card is marked until the next tap.
        const chosen = entry === selected;
        // The border is 1 wide on every card and merely takes the background colour when unchosen;
        // adding it only to the chosen card would shift the content on each tap.
        return (
          <Pressable
            key={i}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            testID={chosen ? 'choice-card-selected' : 'choice-card'}
            onPress={() => onSelect(entry)}
            style={[
              styles.card,
              Utils.defaultBoxShadow(),
              {
                backgroundColor: CustomColors.getContainerColor(),
                borderColor: chosen ? CustomColors.primaryColor : CustomColors.getContainerColor(),
              },
            ]}
          >
            <View style={styles.row}>
              <Text
                numberOfLines={1}
                style={[
                  theme.text.displayLarge,
                  styles.name,
                  { fontSize: sp(18), lineHeight: sp(18) * 1.3, fontFamily: leagueSpartan(400) },
                ]}
              >
                {name}
              </Text>
              {image ? <Image source={{ uri: image }} style={styles.picture} /> : null}
            </View>
            {description !== null ? (
              <Text style={[theme.text.bodySmall, styles.description]}>{description}</Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The name may shrink and is cut to one line, which leaves room for the picture beside it.
 */
const useStyles = sizedStyles(() => ({
  list: { paddingVertical: h(5) },
  card: { padding: r(15), marginBottom: h(15), borderRadius: r(15), borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
  picture: { width: 20, height: 20, marginLeft: w(10) },
  description: { marginTop: h(10) },
}));
