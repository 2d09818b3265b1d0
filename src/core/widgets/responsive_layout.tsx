/*
 * Shows one of three layouts by device type, following window resizes; a desktop without a layout
 * of its own gets the tablet one.
 */
import type { ReactNode } from 'react';
import { DeviceType, deviceType, useScreenSize } from './responsive';

export function ResponsiveLayout({
  mobile,
  tablet,
  desktop,
}: {
  mobile: ReactNode;
  tablet: ReactNode;
  desktop?: ReactNode;
}) {
  const type = deviceType(useScreenSize());
  if (type === DeviceType.mobile) return <>{mobile}</>;
  if (type === DeviceType.desktop) return <>{desktop ?? tablet}</>;
  return <>{tablet}</>;
}
