import type { ComponentType } from 'react';
import { BRANCH_PATHS, type BranchPath } from './branches';
import type { FeatureManifest } from './feature_manifest';
import { RouteNames, type RouteName } from './route_names';

/** One page of the route table. Paths are absolute; nested pages repeat their parent's path. */
export interface RouteDef {
  path: string;
  name: RouteName;
  page: ComponentType;
}

/**
 * The route table of the features' pages: the main shell's branch pages apart from the rest.
 * A name given twice is an error of the manifests.
 */
export function routeTable(features: readonly FeatureManifest[]): {
  rootRoutes: RouteDef[];
  branchPages: Partial<Record<BranchPath, ComponentType>>;
} {
  const rootRoutes: RouteDef[] = [];
  const branchPages: Partial<Record<BranchPath, ComponentType>> = {};
  const seen = new Set<string>();
  for (const route of features.flatMap((f) => f.routes ?? [])) {
    const path = RouteNames[route.name];
    if (seen.has(path)) throw new Error(`two pages for the route ${route.name}`);
    seen.add(path);
    if ((BRANCH_PATHS as readonly string[]).includes(path)) {
      branchPages[path as BranchPath] = route.page;
    } else {
      rootRoutes.push({ path, name: route.name, page: route.page });
    }
  }
  return { rootRoutes, branchPages };
}
