import React, { memo, useCallback, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import {
  SELECTED_COLOR,
  detailsPadMargin,
  dotColor,
  hasText,
  isSelectedCamera,
  offersPad,
  stateText,
} from './cameraListState';
import { CloudControlPad } from './CloudControlPad';
import { FallbackImage } from './FallbackImage';
import { PlayerMetrics } from './PlayerMetrics';
import type { CameraInfo, RequestInfo } from './VideoTypes';

type Props = {
  dataSource?: CameraInfo[];
  selectCameraInfos?: CameraInfo;
  itemHandle?: (camera: CameraInfo) => void;
  requestInfo?: RequestInfo;
  showCloudTypes?: readonly string[];
};

const LIST_WIDTH = 0.3 * PlayerMetrics.deviceWidth;
const DETAILS_WIDTH = 0.7 * PlayerMetrics.deviceWidth;
const ITEM_HEIGHT = 50;

function StatusDot({ status }: { status: CameraInfo['status'] }) {
  return <View style={[styles.dot, { backgroundColor: dotColor(status) }]} />;
}

// A row draws again only when its camera, its selection or the handler changes.
const CameraItem = memo(function CameraItem({
  camera,
  selected,
  itemHandle,
}: {
  camera: CameraInfo;
  selected: boolean;
  itemHandle?: (camera: CameraInfo) => void;
}) {
  return (
    <Pressable
      testID={`camera-item-${String(camera.id ?? '')}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => itemHandle?.(camera)}
      style={[styles.item, selected && styles.itemSelected]}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="middle"
        style={[styles.itemName, selected && { color: SELECTED_COLOR }]}
      >
        {camera.name}
      </Text>
      <StatusDot status={camera.status} />
    </Pressable>
  );
});

const keyOf = (camera: CameraInfo, index: number) => `${String(camera.id ?? '')}-${index}`;

const rowLayout = (_data: ArrayLike<CameraInfo> | null | undefined, index: number) => ({
  length: ITEM_HEIGHT,
  offset: ITEM_HEIGHT * index,
  index,
});

/**
 * The list column: only the rows in view (and a little around) are drawn, so a site of
 * thousands of cameras opens as fast as one of ten.
 */
function CameraList({
  dataSource,
  selectCameraInfos,
  itemHandle,
}: {
  dataSource: CameraInfo[];
  selectCameraInfos?: CameraInfo;
  itemHandle?: (camera: CameraInfo) => void;
}) {
  const renderItem = useCallback<ListRenderItem<CameraInfo>>(
    ({ item }) => (
      <CameraItem
        camera={item}
        selected={isSelectedCamera(item, selectCameraInfos)}
        itemHandle={itemHandle}
      />
    ),
    [selectCameraInfos, itemHandle],
  );
  return (
    <FlatList
      testID="camera-list"
      style={styles.list}
      data={dataSource}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={rowLayout}
      extraData={selectCameraInfos?.id}
      initialNumToRender={12}
      windowSize={5}
    />
  );
}

function CameraDetails({
  camera,
  requestInfo,
  showCloudTypes,
}: {
  camera: CameraInfo | undefined;
  requestInfo?: RequestInfo;
  showCloudTypes: readonly string[];
}) {
  const [columnHeight, setColumnHeight] = useState(0);
  const status = camera?.status;
  const cover = hasText(camera?.coverUrl);
  return (
    <View
      testID="camera-details"
      style={styles.details}
      onLayout={(event) => setColumnHeight(event.nativeEvent.layout.height)}
    >
      {/* Scrolls when a short window cannot hold the cover and the pad together. */}
      <ScrollView contentContainerStyle={styles.detailsContent}>
        {/* The cover is lifted by 50 into the room below this line, not over it. */}
        <View style={[styles.topLine, cover && styles.roomForCover]}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.detailsName}>
            {camera?.name}
          </Text>
          <StatusDot status={status} />
          <Text testID="camera-state" style={[styles.stateText, { color: dotColor(status) }]}>
            {stateText(status)}
          </Text>
          {hasText(camera?.channel) ? (
            <Text style={styles.channel}>{`频道:${String(camera?.channel)}`}</Text>
          ) : null}
        </View>
        {cover ? (
          <FallbackImage
            // One image per camera: a default picture that replaced one camera's broken cover
            // must not stand in for the next camera's.
            key={String(camera?.id ?? '')}
            testID="camera-cover"
            source={{ uri: String(camera?.coverUrl) }}
            style={[styles.cover, { height: 0.55 * columnHeight }]}
            resizeMode="cover"
          />
        ) : null}
        {offersPad(camera, showCloudTypes) ? (
          <CloudControlPad
            key={String(camera?.id ?? '')}
            cameraInfos={camera}
            requestInfo={requestInfo}
            roundCiameter={0.7 * DETAILS_WIDTH}
            myStyle={{ marginTop: detailsPadMargin(cover, DETAILS_WIDTH) }}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The site's cameras with their online state, and the details of the selected one. It draws
 * again only when its own inputs change, not with every redraw of the viewer around it.
 */
export const CameraListPanel = memo(function CameraListPanel({
  dataSource = [],
  selectCameraInfos,
  itemHandle,
  requestInfo,
  showCloudTypes = ['2'],
}: Props) {
  if (dataSource.length === 0) {
    return (
      <View style={styles.empty}>
        <Text>暂无数据</Text>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <CameraList
        dataSource={dataSource}
        selectCameraInfos={selectCameraInfos}
        itemHandle={itemHandle}
      />
      <CameraDetails
        camera={selectCameraInfos}
        requestInfo={requestInfo}
        showCloudTypes={showCloudTypes}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flex: 1, flexDirection: 'row', width: PlayerMetrics.deviceWidth },
  list: { width: LIST_WIDTH, flexGrow: 0 },
  item: {
    height: ITEM_HEIGHT,
    width: LIST_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemSelected: { backgroundColor: '#fff' },
  itemName: { maxWidth: 0.8 * LIST_WIDTH, fontSize: 16, marginRight: 4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  details: { width: DETAILS_WIDTH, backgroundColor: '#fff' },
  detailsContent: { alignItems: 'center', paddingBottom: 12 },
  topLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', paddingVertical: 8 },
  roomForCover: { marginBottom: 50 },
  detailsName: { maxWidth: 0.5 * DETAILS_WIDTH, fontWeight: 'bold', marginRight: 6 },
  stateText: { marginLeft: 4, marginRight: 8 },
  channel: { color: '#333' },
  cover: { width: 0.9 * DETAILS_WIDTH, top: -50 },
});
