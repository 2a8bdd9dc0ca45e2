// Icons drawn as their names in component tests: the real ones load a font after the test has looked.
import { Text } from 'react-native';

type IconProps = { name: string; testID?: string; color?: string };

function Icon({ name, testID, color }: IconProps) {
  return (
    <Text testID={testID} style={{ color }}>
      {`icon:${name}`}
    </Text>
  );
}
Icon.glyphMap = {} as Record<string, number>;

module.exports = Icon;
module.exports.default = Icon;
