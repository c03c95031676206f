// Some libraries still ship TypeScript sources that name the global JSX namespace, which React 19's
// types no longer declare.
import type { JSX as ReactJSX } from 'react';

declare global {
  namespace JSX {
    type Element = ReactJSX.Element;
    type IntrinsicElements = ReactJSX.IntrinsicElements;
  }
}
