// Without `ios.appleTeamId` the push plugin still writes its team into the extension target, as
// the text "undefined", which Xcode takes for a team of that name. Those entries go, so both
// targets are signed alike: with the team when one is set, by Xcode's own choice otherwise.
const { withXcodeProject } = require('expo/config-plugins');

const isUnset = (value) => value === undefined || value === 'undefined';

function dropUndefinedTeam(project) {
  const configurations = project.pbxXCBuildConfigurationSection();
  for (const entry of Object.values(configurations)) {
    const settings = entry?.buildSettings;
    if (settings && 'DEVELOPMENT_TEAM' in settings && isUnset(settings.DEVELOPMENT_TEAM)) {
      delete settings.DEVELOPMENT_TEAM;
    }
  }
  const projects = project.hash.project.objects.PBXProject ?? {};
  for (const entry of Object.values(projects)) {
    for (const attributes of Object.values(entry?.attributes?.TargetAttributes ?? {})) {
      if ('DevelopmentTeam' in attributes && isUnset(attributes.DevelopmentTeam)) {
        delete attributes.DevelopmentTeam;
      }
    }
  }
  return project;
}

function withNoUndefinedTeam(config) {
  return withXcodeProject(config, (mod) => {
    mod.modResults = dropUndefinedTeam(mod.modResults);
    return mod;
  });
}

module.exports = withNoUndefinedTeam;
