// The built-in components: each models its state and layout headless and exposes a
// read-only render state that the back-end mirrors (see docs/components.md).
export * from './renderState.js';
export * from './EventHandler.js';
export * from './ScrollAxis.js';
export * from './Label.js';
export * from './LabelOutline.js';
export * from './Sprite.js';
export * from './Button.js';
export * from './Toggle.js';
export * from './ToggleContainer.js';
export * from './Layout.js';
export * from './Mask.js';
export * from './ScrollView.js';
export * from './Widget.js';
export * from './ProgressBar.js';
export * from './RichText.js';
export * from './EditBox.js';
export * from './prefabProps.js';
export * from './AnimationClip.js';
export * from './Animation.js';
export * from './particleConfig.js';
export * from './ParticleSystem.js';
export * from './ClipTrack.js';
export * from './skeletalData.js';
export * from './Skeleton.js';
export * from './ArmatureDisplay.js';
export * from './BlockInputEvents.js';
