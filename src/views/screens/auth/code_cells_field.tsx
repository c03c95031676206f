import { useState } from 'react';
import { Text, View } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { sizedStyles, sp } from '../../../core/size';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';

export const CODE_LENGTH = 6;

export interface CodeCellsFieldProps {
  /** Called with the code each time all six cells are filled; a partial code is never passed. */
  onComplete: (code: string) => void;
  cellWidth: number;
  cellHeight: number;
  cellRadius: number;
  /** Cell fill; an unfocused cell's border has the same colour, so none shows. */
  cellColor: string;
  textColor: string;
  /** Lets the platform offer a received one-time code. */
  oneTimeCode?: boolean;
  /** What the cells show when they appear, such as a code completed on an earlier visit. */
  initialCode?: string;
}

/** Six digit cells; the focused one is bordered in the primary colour. */
export function CodeCellsField({
  onComplete,
  cellWidth,
  cellHeight,
  cellRadius,
  cellColor,
  textColor,
  oneTimeCode = false,
  initialCode = '',
}: CodeCellsFieldProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  const [typed, setTyped] = useState(initialCode);

  const onChange = (text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    setTyped(digits);
    if (digits.length === CODE_LENGTH) onComplete(digits);
  };

  return (
    <CodeField
      value={typed}
      onChangeText={onChange}
      cellCount={CODE_LENGTH}
      keyboardType="number-pad"
      autoComplete={oneTimeCode ? 'one-time-code' : 'off'}
      textContentType={oneTimeCode ? 'oneTimeCode' : 'none'}
      testID="code-field"
      rootStyle={styles.row}
      renderCell={({ index, symbol, isFocused }) => (
        <View
          key={index}
          style={[
            styles.cell,
            {
              width: cellWidth,
              height: cellHeight,
              borderRadius: cellRadius,
              backgroundColor: cellColor,
              borderColor: isFocused ? CustomColors.primaryColor : cellColor,
            },
          ]}
        >
          <Text style={[theme.text.bodyMedium, styles.text, { color: textColor }]}>
            {symbol || (isFocused ? <Cursor /> : null)}
          </Text>
        </View>
      )}
    />
  );
}

const useStyles = sizedStyles(() => ({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: sp(18), lineHeight: sp(24), textAlign: 'center' },
}));
