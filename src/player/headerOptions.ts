import type { StackNavigationOptions } from '@react-navigation/stack';

// Apart from the screen, so the navigator has it before the player's code is fetched.
export const videoPlayerHeaderOptions: StackNavigationOptions = { headerShown: false };
