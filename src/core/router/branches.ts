import { RouteNames } from './route_names';

/** The four branches of the main shell, in tab order. */
export const BRANCH_PATHS = [
  RouteNames.app,
  RouteNames.discovers,
  RouteNames.practice,
  RouteNames['/settings'],
] as const;
export type BranchPath = (typeof BRANCH_PATHS)[number];

export function branchIndexOf(pathname: string): number {
  return BRANCH_PATHS.findIndex((p) => pathname === p || pathname.startsWith(`${p}/`));
}
