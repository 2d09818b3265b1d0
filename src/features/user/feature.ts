/*
 * Registers the user cubit with the app's feature manifest and wires it to its repositories and
 * object storage.
 */
import type { FeatureManifest } from '@/core/router/feature_manifest';
import { stateHolder } from '@/core/router/feature_manifest';
import { ObjectStorage } from '@/core/services/oss/object_storage';
import { AuthRepository } from '@/shared/repository/auth_repository';
import { UserRepository } from '@/shared/repository/user_repository';
import { UserCubit } from './cubit/user_cubit';

/** The signed-in learner's profile. */
export const userFeature: FeatureManifest = {
  name: 'user',
  stateHolders: [
    stateHolder({
      type: UserCubit,
      create: (read) => {
        const oss = read(ObjectStorage);
        // The upload has to be passed in here: the cubit's default one rejects, which would fail
        // every profile save with a picture.
        return new UserCubit(read(UserRepository), read(AuthRepository), {
          upload: (file, key) => oss.putObject(file, key),
        });
      },
    }),
  ],
};
