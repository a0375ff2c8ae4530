/*
 * Draws a user's picture as a circle inside a button, and a tap opens that user's `AuthorDetail`
 * page with the same id and name.
 */
import React from 'react';
import { Tappable } from '../../ui/Tappable';
import { useNavigator } from '../../navigation/navigator';
import { Picture } from '../../ui/Picture';
import { colors } from '../../ui/theme';

export interface AuthorAvatarProps {
  userid: string;
  username: string;
  faceurl: string;
  /**
   * Width and height alike; the corner radius is half of it, so 40 gives a 40 by 40 box with
   * radius 20.
   */
  size: number;
}

/** A user's round avatar that opens their home page. */
export function AuthorAvatar({ userid, username, faceurl, size }: AuthorAvatarProps) {
  const navigator = useNavigator();
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={`${username}的主页`}
      onPress={() => navigator.open('AuthorDetail', { username, userid })}
    >
      <Picture
        uri={faceurl}
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: colors.placeholder,
        }}
        alt=""
        fade={false}
      />
    </Tappable>
  );
}
