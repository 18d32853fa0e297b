import { Image, StyleSheet, View } from 'react-native';

import { DefaultProfilePicture } from '../../assets/pictures';
import { userPictureUri } from '../../data/pictures';
import { selectors, useAppSelector } from '../../state';
import { EditIcon } from '../../ui/icons';

const PICTURE = 86;

/** The signed-in user's picture (or the default one), round, with the edit badge. */
export function ProfilePicture() {
  const image = useAppSelector(selectors.userData)?.image || undefined;
  return (
    <View style={styles.pictureBox}>
      {image ? (
        <Image source={{ uri: userPictureUri(image) }} style={styles.picture} testID="profile-picture" />
      ) : (
        <View style={[styles.picture, styles.placeholder]} testID="profile-placeholder">
          <DefaultProfilePicture size={PICTURE} />
        </View>
      )}
      {/* A new picture cannot be chosen yet: the badge only marks the picture as the user's. */}
      <View style={styles.badge}>
        <EditIcon size={26} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pictureBox: { alignSelf: 'center', width: PICTURE, height: PICTURE },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, overflow: 'hidden' },
  placeholder: { backgroundColor: '#D9D9D9', alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', right: -2, bottom: -2 },
});
