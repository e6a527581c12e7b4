// Font setters of edit boxes. The engine's edit box draws its own text and placeholder and
// already keeps both families; this makes sure every edit box answers the two setters the
// screens call, whatever the engine build.

import { EditBox } from '@engine';

interface FontSetters {
  setFontFamily?(family: string): void;
  setPlaceholderFontFamily?(family: string): void;
  fontFamily?: string;
  placeholderFontFamily?: string;
}

export function installEditBoxFontSetters(): void {
  const proto = EditBox.prototype as unknown as FontSetters;
  if (typeof proto.setFontFamily !== 'function') {
    proto.setFontFamily = function (this: FontSetters, family: string): void {
      this.fontFamily = family;
    };
  }
  if (typeof proto.setPlaceholderFontFamily !== 'function') {
    proto.setPlaceholderFontFamily = function (this: FontSetters, family: string): void {
      this.placeholderFontFamily = family;
    };
  }
}
