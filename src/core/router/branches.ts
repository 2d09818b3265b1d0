import type { ComponentType } from 'react';

/** The four branches of the main shell, in tab order. */
export const BRANCH_PATHS = ['/app', '/discovers', '/practice', '/settings'] as const;
export type BranchPath = (typeof BRANCH_PATHS)[number];

export function branchIndexOf(pathname: string): number {
  return BRANCH_PATHS.findIndex((p) => pathname === p || pathname.startsWith(`${p}/`));
}

export type BranchPages = Partial<Record<BranchPath, ComponentType>>;
