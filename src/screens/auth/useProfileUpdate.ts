import { useNavigation } from '@react-navigation/native';

import { useProfileData } from '../../data/useProfileData';
import { loginUser, selectors, useAppDispatch, useAppSelector } from '../../state';
import { popNearestStack } from '../../ui/frame/backNavigation';

export interface ProfileFields {
  name: string;
  email: string;
  /** A merchant's VAT details; absent leaves them as they are, blank clears them. */
  vat_name?: string;
  vat_number?: string;
}

/**
 * Sends the signed-in user's name and e-mail address to the profile update route; on success the
 * stored user becomes the backend's new copy and the screen closes.
 */
export function useProfileUpdate() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const user = useAppSelector(selectors.userData);
  const { updateProfile, loading } = useProfileData();

  const save = (fields: ProfileFields) => {
    if (user?.id === undefined) return;
    const token = user.token;
    void updateProfile(user.id, fields).then((answer) => {
      if (!answer.ok || !answer.value.success) return;
      // The answer brings no new token: the session goes on with the one in the store.
      dispatch(loginUser({ ...answer.value.user, token }));
      popNearestStack(navigation);
    });
  };

  return { save, loading };
}
