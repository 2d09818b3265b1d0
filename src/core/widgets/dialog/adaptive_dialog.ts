import type { ReactNode } from 'react';
import { enumeration, type EnumValue } from '@/shared/models/record';
import { shownPageBridge } from '../../router/shown_page';
import { openDialog } from './dialog_store';
import { Responsive, type ScreenSize, currentScreenSize } from '../responsive';

export const AdaptiveDialogShowType = enumeration('AdaptiveDialogShowType', {
  dialog: 'dialog',
  bottomSheet: 'bottomSheet',
});
export type AdaptiveDialogShowType = EnumValue<typeof AdaptiveDialogShowType>;

export interface AdaptiveDialogOptions {
  title?: ReactNode;
  showType?: AdaptiveDialogShowType;
  heightFactor?: number;
  tabletWidthFactor?: number;
  scrollable?: boolean;
  barrierDismissible?: boolean;
  backgroundColor?: string;
}

/** A bottom sheet on a phone, a centred dialog on a tablet, unless forced. */
export function chooseDialogPresentation(
  showType: AdaptiveDialogShowType | undefined,
  size: ScreenSize,
): 'sheet' | 'dialog' {
  if (showType !== undefined)
    return showType === AdaptiveDialogShowType.dialog ? 'dialog' : 'sheet';
  return Responsive.isMobile(size) ? 'sheet' : 'dialog';
}

export const AdaptiveDialog = {
  /** Resolves with the value the content closes with, or null when dismissed. */
  show<T>(
    content: (close: (value?: T) => void) => ReactNode,
    options: AdaptiveDialogOptions = {},
  ): Promise<T | null> {
    // Drawn at the app's root, the dialog reads what the page that opened it reads.
    const bridge = shownPageBridge();
    const render = content as (close: (value?: unknown) => void) => ReactNode;
    return openDialog({
      presentation: chooseDialogPresentation(options.showType, currentScreenSize()),
      render: bridge ? (close) => bridge(render(close)) : render,
      title: options.title,
      heightFactor: options.heightFactor,
      tabletWidthFactor: options.tabletWidthFactor,
      scrollable: options.scrollable ?? false,
      barrierDismissible: options.barrierDismissible ?? true,
      backgroundColor: options.backgroundColor,
    }) as Promise<T | null>;
  },
};
