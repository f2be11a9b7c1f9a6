import type { PermissionTexts } from '../platform/camera/CameraTypes';

// What the capture screens say when they ask for access, and when it was refused.
export const CAMERA_PERMISSION: PermissionTexts = {
  title: '获取相机权限',
  message: '拍照需要获取相机权限',
  buttonPositive: '确定',
  buttonNegative: '取消',
};

export const AUDIO_PERMISSION: PermissionTexts = {
  title: '获取音频权限',
  message: '需要获取音频权限',
  buttonPositive: '确定',
  buttonNegative: '取消',
};

export const CAMERA_REFUSED = '未能获取相机权限';
