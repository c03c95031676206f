import { useState } from 'react';
import { Platform } from 'react-native';

import { AppTextField, type AppTextFieldProps } from './app_input_decoration';

/**
 * A multi-line form field without a line limit that grows with its text. Android's field grows
 * by itself; the browser's text area keeps a fixed height, so there it follows its content size.
 */
export function GrowingTextField({ onContentSizeChange, style, ...props }: AppTextFieldProps) {
  const [height, setHeight] = useState<number | undefined>(undefined);
  const web = Platform.OS === 'web';
  return (
    <AppTextField
      {...props}
      multiline
      scrollEnabled={!web}
      onContentSizeChange={(e) => {
        if (web) setHeight(Math.ceil(e.nativeEvent.contentSize.height));
        onContentSizeChange?.(e);
      }}
      style={[style, web && height !== undefined ? { height } : null]}
    />
  );
}
