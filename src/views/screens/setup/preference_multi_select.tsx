import { useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { h, r, sizedStyles, sp, w } from '../../../core/size';
import { CustomColors } from '../../../theme/custom_colors';
import { leagueSpartan } from '../../../theme/fonts';
import { useAppTheme } from '../../../theme/use_theme';
import { Utils } from '../../../utils/utils';

/** A catalogue entry a preference card can show. */
export interface PreferenceEntry {
  name: unknown;
  image: unknown;
}

export interface PreferenceMultiSelectProps {
  entries: PreferenceEntry[];
  /** Called after each change with the chosen names, in the order they were chosen. */
  onChange?: (names: string[]) => void;
  /** At most this many cards can be chosen; a tap on one more changes nothing. */
  max?: number;
  /** Card fill and unchosen border (default: the container colour of the mode in force). */
  cardColor?: string;
  /** Label colour (default: the text colour of the mode in force). */
  textColor?: string;
}

/**
 * Preference cards that flow left to right and wrap; a tap chooses or un-chooses a card. The
 * choice lives here and starts empty each time the component is built.
 */
export function PreferenceMultiSelect({
  entries,
  onChange,
  max = 5,
  cardColor,
  textColor,
}: PreferenceMultiSelectProps) {
  const styles = useStyles();
  useAppTheme();
  const [chosen, setChosen] = useState<string[]>([]);
  const fill = cardColor ?? CustomColors.getContainerColor();
  const label = textColor ?? CustomColors.getTextColor();

  const toggle = (name: string) => {
    let next: string[];
    if (chosen.includes(name)) next = chosen.filter((n) => n !== name);
    else if (chosen.length < max) next = [...chosen, name];
    else return;
    setChosen(next);
    onChange?.(next);
  };

  return (
    <View style={styles.wrap}>
      {entries.map((entry, i) => {
        // The card's value is its name; an entry without a name text cannot be chosen.
        if (typeof entry.name !== 'string') return null;
        const name = entry.name;
        const isChosen = chosen.includes(name);
        return (
          <Pressable
            key={i}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: isChosen }}
            testID={isChosen ? 'preference-card-chosen' : 'preference-card'}
            onPress={() => toggle(name)}
            style={[
              styles.card,
              Utils.defaultBoxShadow(),
              { backgroundColor: fill, borderColor: isChosen ? CustomColors.primaryColor : fill },
            ]}
          >
            <Text style={[styles.text, { color: label }]}>{name}</Text>
            {typeof entry.image === 'string' && entry.image ? (
              <Image source={{ uri: entry.image }} style={styles.picture} />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = sizedStyles(() => ({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: w(10), rowGap: h(10) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: r(30),
    paddingHorizontal: w(14),
    paddingVertical: h(10),
  },
  text: { fontFamily: leagueSpartan(400), fontSize: sp(16), lineHeight: sp(16) * 1.3 },
  picture: { width: 20, height: 20, marginLeft: w(10) },
}));
