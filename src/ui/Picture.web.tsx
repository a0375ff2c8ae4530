import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PictureProps } from './Picture';

export type { PictureProps } from './Picture';

// In the browser a picture is the browser's own <img>: it decodes off the main thread, waits below
// the fold by itself, and its arrival changes no React state, so a screen of forty thumbnails costs
// one render instead of one per picture. The box around it carries the layout style.

const fadeIn = (event: React.SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.opacity = '1';
};

export function Picture({ uri, style, fit = 'cover', alt, priority, fade = true, testID }: PictureProps) {
  const radius = StyleSheet.flatten(style)?.borderRadius;
  return (
    <View style={[style, radius ? styles.clip : null]} testID={testID}>
      {uri ? (
        <img
          src={uri}
          alt={alt}
          decoding="async"
          loading={priority === 'high' ? 'eager' : 'lazy'}
          fetchPriority={priority === 'normal' ? 'auto' : priority}
          onLoad={fade ? fadeIn : undefined}
          draggable={false}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: fade ? 0 : 1,
            transition: fade ? 'opacity 150ms' : undefined,
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
