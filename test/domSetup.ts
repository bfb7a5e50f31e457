// react-native-web swaps in an Animated that ends every animation at once while NODE_ENV is
// "test"; these tests are about what runs while an animation is under way.
process.env.NODE_ENV = 'development';
