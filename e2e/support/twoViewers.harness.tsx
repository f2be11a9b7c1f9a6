// Two camera viewers' panels, one over the other, as a double tap once stacked them (the bridge
// now refuses the second): the page under test for the per-viewer scoping of the player's
// reports. `window.openViewer(name, address)` and `window.closeViewer(name)` drive it.
import React, { useEffect, useState } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';

import { VideoPlayerPanel } from '../../app/viewer/VideoPlayerPanel';
import type { RequestInfo } from '../../app/viewer/VideoTypes';

// The page's own answer to the address requests, as a portal may give it.
function requestInfo(address: string): RequestInfo {
  const reply = () => ({ code: 0, content: { hls: address }, message: 'success' });
  return { protocol: 'hls', token: '', getPlayUrl: reply, getPlayBackUrl: reply };
}

const camera = { id: 'camera-1', name: '1号摄像头', status: 1, camera_type: 1 };

type Open = { name: string; address: string };
type Harness = {
  openViewer(name: string, address: string): void;
  closeViewer(name: string): void;
};

function Viewers() {
  const [open, setOpen] = useState<Open[]>([]);
  useEffect(() => {
    const harness = window as unknown as Harness;
    harness.openViewer = (name, address) => setOpen((list) => [...list, { name, address }]);
    harness.closeViewer = (name) =>
      setOpen((list) => list.filter((viewer) => viewer.name !== name));
  }, []);
  return (
    <View style={styles.phone}>
      {open.map(({ name, address }) => (
        <View key={name} testID={`viewer-${name}`} style={styles.viewer}>
          <VideoPlayerPanel
            requestInfo={requestInfo(address)}
            cameraList={[camera]}
            selectCameraInfos={camera}
            showCloudTypes={['2']}
            playerHeight={500}
            showAlert={() => undefined}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  phone: { width: 400, height: 800 },
  viewer: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
});

AppRegistry.registerComponent('viewers', () => Viewers);
AppRegistry.runApplication('viewers', { rootTag: document.getElementById('root') });
