import React, { Component, type ReactNode } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';

import type { Route, StackState } from './routerReducer';
import { stackAnimated as Animated } from './stackAnimated';
import {
  easeOutQuart,
  screenInterpolation,
  screensDuringTransition,
  TRANSITION_MS,
} from './transition';

type Props = {
  state: StackState;
  renderScreen: (route: Route) => ReactNode;
  /** Called once the stack has come to rest after a change (and once on mount). */
  onSettled?: () => void;
};

type ViewState = { shown: Route[]; height: number | null };

// A nested stack is handed a new state object on every render of its parent; only a move or a
// change of its routes is a change.
function sameStack(a: StackState, b: StackState): boolean {
  return a.index === b.index && a.routes === b.routes;
}

// Every screen of the stack stays mounted; the top one slides up over the rest.
export class StackView extends Component<Props, ViewState> {
  private readonly position = new Animated.Value(this.props.state.index);

  state: ViewState = { shown: this.props.state.routes, height: null };

  componentDidMount() {
    this.props.onSettled?.();
  }

  componentDidUpdate(previous: Props) {
    if (sameStack(previous.state, this.props.state)) return;
    const next = this.props.state;
    this.setState((s) => ({ shown: screensDuringTransition(s.shown, next.routes) }));
    Animated.timing(this.position, {
      toValue: next.index,
      duration: TRANSITION_MS,
      easing: easeOutQuart,
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => {
      if (!sameStack(this.props.state, next)) return; // a newer change has its own ending
      this.setState({ shown: next.routes }, () => this.props.onSettled?.());
    });
  }

  render() {
    const height = this.state.height ?? Dimensions.get('window').height;
    const active = this.props.state.routes[this.props.state.index]?.key;
    return (
      <View
        style={styles.stack}
        onLayout={(event) => {
          if (this.state.height === null)
            this.setState({ height: event.nativeEvent.layout.height });
        }}
      >
        {this.state.shown.map((route, index) => {
          const { translateY, opacity } = screenInterpolation(index, height);
          return (
            <Animated.View
              key={route.key}
              style={[
                styles.screen,
                { pointerEvents: route.key === active ? 'auto' : 'none' },
                {
                  opacity: this.position.interpolate({ ...opacity, extrapolate: 'clamp' }),
                  transform: [
                    {
                      translateY: this.position.interpolate({
                        ...translateY,
                        extrapolate: 'clamp',
                      }),
                    },
                  ],
                },
              ]}
            >
              {this.props.renderScreen(route)}
            </Animated.View>
          );
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  screen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#fff' },
});
