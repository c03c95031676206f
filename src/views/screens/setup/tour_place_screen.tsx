import { Ionicons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Platform, TextInput, View, type TextStyle } from 'react-native';

import { config } from '../../../config';
import { ItineraryController } from '../../../controllers/itinerary_controller';
import { useDictionary } from '../../../core/dictionary';
import { buildUrl, sendHttp } from '../../../core/http';
import { log } from '../../../core/log';
import { useController } from '../../../core/registry';
import { h, r, sizedStyles, sp, w } from '../../../core/size';
import {
  AutocompletePrediction,
  PlaceAutocompleteResponse,
} from '../../../models/place_autocomplete_response';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { Utils } from '../../../utils/utils';
import { LocationListTile } from '../../widgets/location_list_tile';
import { StepPage, standaloneStep } from './step_page';

/** The Places autocomplete address for `input`: "input", then "key", both encoded. */
export function placeAutocompleteUrl(input: string): string {
  return buildUrl(config.placesHost, 'maps/api/place/autocomplete/json', { input, key: config.placesKey });
}

/** An error's text with any address and the Places key taken out, fit for the console. */
function errorText(e: unknown): string {
  let text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  text = text.replace(/\b[a-z][a-z0-9+.-]*:\/\/\S+/gi, '<address>');
  if (config.placesKey) text = text.split(config.placesKey).join('<key>');
  return text;
}

/** GET without headers: the body when the status is 200, else null. Errors are logged, never thrown. */
export async function fetchUrl(address: string): Promise<string | null> {
  try {
    const res = await sendHttp({ method: 'GET', url: address });
    if (res.status === 200) return res.text;
    log.debug(`place suggestions: HTTP ${res.status}`);
  } catch (e) {
    log.debug('place suggestions failed:', errorText(e));
  }
  return null;
}

/** Step 0: the destination field with place suggestions under it. */
export function TourPlaceScreen() {
  const styles = useStyles();
  const controller = useController(() => new ItineraryController());
  const t = useDictionary();
  const theme = useAppTheme();
  const [predictions, setPredictions] = useState<AutocompletePrediction[]>([]);
  const [focused, setFocused] = useState(false);
  // Counts suggestion taps: a reply to a request sent before the latest tap is dropped.
  const taps = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const placeAutocomplete = async (input: string) => {
    const tapsAtRequest = taps.current;
    const body = await fetchUrl(placeAutocompleteUrl(input));
    if (body === null) return;
    let reply: PlaceAutocompleteResponse;
    try {
      reply = PlaceAutocompleteResponse.parseAutocompleteResult(body);
    } catch (e) {
      log.debug('place suggestions unreadable:', errorText(e));
      return;
    }
    if (!reply.predictions) return;
    // Only the answer to the field's current text counts, and none once a suggestion was taken.
    if (!mounted.current || taps.current !== tapsAtRequest || controller.placeText !== input) return;
    setPredictions(reply.predictions);
  };

  const onChangeText = (text: string) => {
    controller.setPlaceText(text);
    void placeAutocomplete(text);
  };

  const onPick = (prediction: AutocompletePrediction) => {
    taps.current += 1;
    setPredictions([]);
    controller.setPlaceText(prediction.description ?? '');
  };

  const shown = predictions.filter((p) => p.description !== null);
  const open = predictions.length > 0;

  return (
    <StepPage
      testID="tour-place-screen"
      title={t('Where you want to go?')}
      picture={require('../../../../assets/icon/travelling.png')}
      leadIn="Tell us the city, region or country you dream of visiting, and we'll plan the trip around it."
    >
      <View
        style={[
          styles.card,
          Utils.defaultBoxShadow(),
          { backgroundColor: CustomColors.getContainerColor(), borderRadius: r(open ? 20 : 26) },
        ]}
      >
        <View
          style={[
            styles.field,
            {
              backgroundColor: CustomColors.getContainerColor(),
              borderColor: focused ? CustomColors.primaryColor : 'transparent',
            },
          ]}
        >
          <Ionicons name="search" size={sp(20)} color={CustomColors.getTextColor()} />
          <TextInput
            testID="destination-field"
            value={controller.placeText}
            onChangeText={onChangeText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={t('Destination')}
            placeholderTextColor={CustomColors.getTextColor2()}
            style={[theme.text.bodyMedium, styles.input, { color: CustomColors.getTitleColor() }]}
          />
        </View>
        {open ? (
          <View style={styles.suggestions} testID="place-suggestions">
            <FlatList
              data={shown}
              keyExtractor={(_, i) => String(i)}
              keyboardShouldPersistTaps="handled"
              nestedScrollEnabled
              renderItem={({ item }) => (
                <LocationListTile location={item.description ?? ''} press={() => onPick(item)} />
              )}
            />
          </View>
        ) : null}
      </View>
    </StepPage>
  );
}

const useStyles = sizedStyles(() => ({
  card: { overflow: 'hidden' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: r(30),
    borderWidth: 1,
    paddingLeft: w(8),
  },
  input: {
    flex: 1,
    minWidth: 0,
    paddingHorizontal: w(16),
    paddingVertical: h(16),
    // The field's own border shows focus; the browser's outline would draw a second one.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  suggestions: { height: h(280), marginTop: h(10) },
}));

/** The step alone, on its own route. */
export const TourPlaceRoute = standaloneStep(TourPlaceScreen);
