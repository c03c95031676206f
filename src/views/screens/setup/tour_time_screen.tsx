import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';
import type { MarkedDates } from 'react-native-calendars/src/types';

import { ItineraryController, tripDate } from '../../../controllers/itinerary_controller';
import { useDictionary } from '../../../core/dictionary';
import { useController } from '../../../core/registry';
import { r, sizedStyles } from '../../../core/size';
import { CustomColors } from '../../../theme/custom_colors';
import { leagueSpartan } from '../../../theme/fonts';
import { useAppTheme } from '../../../theme/use_theme';
import { Utils } from '../../../utils/utils';
import { StepPage } from './step_page';

/** Today, and 31 December of the year after this one: the days a trip may start and end. */
export function selectableDays(now: Date = new Date()): { first: Date; last: Date } {
  return {
    first: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    last: new Date(now.getFullYear() + 1, 11, 31),
  };
}

function localDay(d: DateData): Date {
  return new Date(d.year, d.month - 1, d.day);
}

/** The calendar marks of a range: a band from the first to the last day. */
function periodMarks(start: Date, end: Date | null, color: string): MarkedDates {
  const marks: MarkedDates = {};
  const last = end ?? start;
  for (let d = new Date(start); d <= last; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    marks[tripDate(d)] = {
      color,
      textColor: '#FFFFFF',
      startingDay: d.getTime() === start.getTime(),
      endingDay: d.getTime() === last.getTime(),
    };
  }
  return marks;
}

/**
 * Step 1: a month calendar for the travel dates. The first tap picks a one-day trip; a second
 * tap on a later day makes it the last day; a tap before the first day, or after a full range,
 * starts again. Every pick is stored in the controller at once.
 */
export function TourTimeScreen() {
  const styles = useStyles();
  const controller = useController(() => new ItineraryController());
  const t = useDictionary();
  const theme = useAppTheme();
  const [range, setRange] = useState<{ start: Date; end: Date | null } | null>(null);
  const { first, last } = useMemo(() => selectableDays(), []);

  const onDayPress = (d: DateData) => {
    const day = localDay(d);
    const next =
      range && range.end === null && day >= range.start
        ? { start: range.start, end: day }
        : { start: day, end: null };
    setRange(next);
    controller.setDateRange({ start: next.start, end: next.end ?? next.start });
  };

  const primary = CustomColors.primaryColor;
  const calendarTheme = {
    calendarBackground: CustomColors.getContainerColor(),
    backgroundColor: CustomColors.getContainerColor(),
    textSectionTitleColor: CustomColors.getTextColor(),
    dayTextColor: CustomColors.getTitleColor(),
    textDisabledColor: theme.isDark ? '#4A4D70' : '#C5CAD3',
    todayTextColor: primary,
    monthTextColor: CustomColors.getTitleColor(),
    arrowColor: primary,
    selectedDayBackgroundColor: primary,
    selectedDayTextColor: '#FFFFFF',
    textDayFontFamily: leagueSpartan(400),
    textMonthFontFamily: leagueSpartan(600),
    textDayHeaderFontFamily: leagueSpartan(500),
  };

  return (
    <StepPage
      testID="tour-time-screen"
      title={t('When will you want to go?')}
      picture={require('../../../../assets/icon/calendar.png')}
      leadIn="Choose the dates for your trip. This helps us plan the perfect itinerary for your travel period."
    >
      <View
        style={[styles.card, Utils.defaultBoxShadow(), { backgroundColor: CustomColors.getContainerColor() }]}
      >
        <Calendar
          key={theme.isDark ? 'dark' : 'light'}
          testID="trip-calendar"
          markingType="period"
          markedDates={range ? periodMarks(range.start, range.end, primary) : {}}
          minDate={tripDate(first)}
          maxDate={tripDate(last)}
          onDayPress={onDayPress}
          theme={calendarTheme}
        />
      </View>
    </StepPage>
  );
}

const useStyles = sizedStyles(() => ({
  card: { borderRadius: r(15), padding: 8, overflow: 'hidden' },
}));
